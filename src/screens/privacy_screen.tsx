import { useCallback, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { JsonObject } from "../models/json";
import type { PrivacyInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { AppColors } from "../theme/app_colors";
import { showSnackBar } from "../widgets/app_snackbars";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { showRefusal } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";
import { useScreenLoad } from "../widgets/use_screen_load";
import { BlockRow } from "./privacy/block_row";
import { BlockedCard } from "./privacy/blocked_card";
import { blockedText, nicknameToBlock, privacyChoices, privacyToSave, shownPrivacy, unblockedText } from "./privacy/privacy_rules";

interface PrivacyData {
  /** As the service sent it. */
  readonly privateMessages: string;
  readonly blocked: readonly JsonObject[];
}

/** A pick that is not (yet) the loaded value, for the load it was made on. */
interface Pick {
  readonly on: PrivacyData;
  readonly value: string;
}

/**
 * Who may start a new private conversation with the user, and the block list: block by nickname,
 * free with one tap. Both are fetched together on opening and after every change.
 */
export function PrivacyScreen({ client, session }: PrivacyInputs) {
  const screen = useScreen();
  const theme = useTheme();
  const fetchData = useCallback(async (): Promise<PrivacyData> => {
    const [privateMessages, blocked] = await Promise.all([client.fetchPrivateMessagePrivacy(session), client.fetchBlockedUsers(session)]);
    return { privateMessages, blocked };
  }, [client, session]);
  const { load, reload } = useScreenLoad(fetchData, screen, "loading the privacy settings");
  const savingPrivacy = useBusyAction(screen);
  const blocking = useBusyAction(screen);
  const [nickname, setNickname] = useState("");
  const [pick, setPick] = useState<Pick | null>(null);

  const savePrivacy = (data: PrivacyData, picked: string) => {
    const value = privacyToSave(data.privateMessages, picked);
    if (value === null) return;
    // A refused save keeps showing the pick until the next load; the service still holds the old value.
    setPick({ on: data, value });
    void savingPrivacy.run(async () => {
      try {
        await client.updatePrivateMessagePrivacy(session, value);
        if (screen.isShown()) reload();
      } catch (error) {
        showRefusal(screen, error, "saving the private-message privacy");
      }
    });
  };

  const block = () => {
    const name = nicknameToBlock(nickname);
    if (name === null) return;
    void blocking.run(async () => {
      try {
        await client.blockUser(session, name);
        if (!screen.isShown()) return;
        setNickname("");
        reload();
        showSnackBar(screen, blockedText(name));
      } catch (error) {
        // The input keeps the text, so the user can correct it.
        showRefusal(screen, error, "blocking a member");
      }
    });
  };

  const unblock = async (name: string) => {
    try {
      await client.unblockUser(session, name);
      if (!screen.isShown()) return;
      reload();
      showSnackBar(screen, unblockedText(name));
    } catch (error) {
      showRefusal(screen, error, "unblocking a member");
    }
  };

  const centred = (content: ReactNode) => (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", px: "24px" }}>{content}</Box>
  );
  const heading = (text: string) => (
    <Typography component="h2" sx={{ fontSize: theme.typography.pxToRem(20), fontWeight: 700 }}>
      {text}
    </Typography>
  );
  const explanation = (text: string) => (
    <Typography sx={{ color: theme.velmor.smallBodyText, fontSize: theme.typography.pxToRem(14), mt: "4px", mb: "16px" }}>{text}</Typography>
  );
  const card = (content: ReactNode) => (
    <Box sx={{ p: "16px", borderRadius: "14px", background: AppColors.whiteAt(7), border: theme.velmor.highContrast ? `1px solid ${AppColors.whiteAt(70)}` : "none" }}>
      {content}
    </Box>
  );

  let body;
  if (load.state === "loading") {
    body = centred(<CircularProgress aria-label="Einstellungen werden geladen" />);
  } else if (load.state === "failed") {
    body = centred(
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={reload} sx={{ minHeight: 48 }}>
        Erneut laden
      </Button>,
    );
  } else {
    const data = load.data;
    const shown = pick?.on === data ? pick.value : shownPrivacy(data.privateMessages);
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "16px" }}>
        <Box component="section" sx={{ mb: "32px" }}>
          {heading("Private Nachrichten")}
          {explanation("Lege fest, wer eine neue private Unterhaltung mit dir beginnen darf.")}
          <TextField
            select
            fullWidth
            label="Empfang von privaten Nachrichten"
            value={shown}
            disabled={savingPrivacy.busy}
            onChange={(event) => {
              savePrivacy(data, event.target.value);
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
          <BlockRow text={nickname} onTextChange={setNickname} busy={blocking.busy} onBlock={block} />
          <Box sx={{ mt: "16px" }}>
            {data.blocked.length === 0 ? (
              card(<Typography>Du hast derzeit niemanden blockiert.</Typography>)
            ) : (
              <Box component="ul" aria-label="Blockierte Nutzer" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
                {data.blocked.map((entry, index) => (
                  <li key={index}>
                    <BlockedCard entry={entry} onUnblock={(name) => void unblock(name)} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Privatsphäre & Blockliste" />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
