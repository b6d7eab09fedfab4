/*
 * Draws the privacy choice and the block list from the state that `usePrivacySettings` holds. The
 * body follows the load: a spinner, a retry button after a failure, or the two sections once the
 * data is there. Picks, blocks and unblocks go back into the hook, which calls the service and
 * reloads after a success, so the list on screen is what was fetched and is not edited here.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { PrivacyInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { AppColors } from "../theme/app_colors";
import { CentredBody } from "../widgets/centred_body";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { labelAboveSlots } from "../widgets/label_above";
import { BlockRow } from "./privacy/block_row";
import { BlockedCard } from "./privacy/blocked_card";
import { privacyChoices } from "./privacy/privacy_rules";
import { usePrivacySettings } from "./privacy/use_privacy_settings";

/**
 * Who may start a new private conversation with the user, and the block list: block by nickname,
 * free with one tap. Both are fetched together on opening and after every change.
 */
export function PrivacyScreen({ client, session }: PrivacyInputs) {
  const screen = useScreen();
  const theme = useTheme();
  // The screen handle goes in so that the hook can drop results that arrive after this screen has
  // closed.
  const settings = usePrivacySettings(client, session, screen);
  const { load, reload } = settings;

  // These four helpers are plain functions called while rendering, not components. Used as
  // components they would be a new type on each render, and React would remount their content,
  // costing the nickname input or an open list its focus.
  const centred = (content: ReactNode) => <CentredBody>{content}</CentredBody>;
  const heading = (text: string) => (
    <Typography component="h2" sx={{ fontSize: theme.typography.pxToRem(20), fontWeight: 700 }}>
      {text}
    </Typography>
  );
  const explanation = (text: string) => (
    <Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(14), mt: "4px", mb: "16px" }}>{text}</Typography>
  );
  // The card's faint background is hard to make out in high contrast, so a border marks its edge
  // there.
  const card = (content: ReactNode) => (
    <Box sx={{ p: "16px", borderRadius: "14px", background: AppColors.whiteAt(7), border: theme.velmor.highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none" }}>
      {content}
    </Box>
  );

  let body;
  // The order of the branches narrows the type: after "loading" and "failed" are ruled out,
  // `load.data` can be read.
  if (load.state === "loading") {
    body = centred(<CircularProgress aria-label="Einstellungen werden geladen" />);
  } else if (load.state === "failed") {
    // `reload` runs the same joint fetch as the opening did, so a failure of either request is
    // retried with both.
    body = centred(
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={reload} sx={{ minHeight: 48 }}>
        Erneut laden
      </Button>,
    );
  } else {
    // Hand this very object to `shownChoice` and `savePrivacy`, not a copy. A pending pick is tied
    // to the load it was made on by identity (`pick.on === data`), so with a copy the choice would
    // jump back to the loaded value while the save is still running. A new load brings a new
    // object, which ends the pending pick by itself.
    const data = load.data;
    // `minHeight: 0` lets this flex child shrink below its content's height, so the sections
    // scroll in here and the title bar stays in place.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "16px" }}>
        <Box component="section" sx={{ mb: "32px" }}>
          {heading("Private Nachrichten")}
          {explanation("Lege fest, wer eine neue private Unterhaltung mit dir beginnen darf.")}
          <TextField
            select
            fullWidth
            label="Empfang von privaten Nachrichten"
            value={settings.shownChoice(data)}
            disabled={settings.savingPrivacy}
            slotProps={labelAboveSlots(theme)}
            // The chosen label wraps as the list's entries do, instead of being cut off.
            sx={{ "& .MuiSelect-select.MuiSelect-select": { whiteSpace: "normal" } }}
            onChange={(event) => {
              // The hook decides whether a pick is sent: with "friends" loaded, picking "nobody"
              // is saved, while a value equal to the loaded one as shown sends nothing.
              settings.savePrivacy(data, event.target.value);
            }}
          >
            {privacyChoices.map((choice) => (
              <MenuItem key={choice.value} value={choice.value} sx={{ minHeight: 48, whiteSpace: "normal" }}>
                {choice.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box component="section">
          {heading("Blockierte Nutzer")}
          {explanation("Blockierte Nutzer können dir weder flüstern noch eine private Unterhaltung beginnen.")}
          <BlockRow text={settings.nickname} onTextChange={settings.setNickname} busy={settings.blocking} onBlock={settings.block} />
          <Box sx={{ mt: "16px" }}>
            {data.blocked.length === 0 ? (
              card(<Typography>Du hast derzeit niemanden blockiert.</Typography>)
            ) : (
              <Box component="ul" aria-label="Blockierte Nutzer" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
                {data.blocked.map((entry, index) => (
                  <li key={index}>
                    <BlockedCard entry={entry} onUnblock={settings.unblock} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    );
  }

  // The title bar stands outside `body`, so it stays while loading, after a failure and with the
  // data.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Privatsphäre & Blockliste" />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
