/*
 * Shows the administered channels as cards and runs each change through a modal dialog. Creating
 * and editing call the service from inside their dialog, so a failure shows there; deleting calls
 * it after the dialog has closed, so a failure is reported on the screen. The handlers await the
 * modal's result, take null as nothing to do, and check that the screen is still shown before they
 * touch it. Changes are not patched into the list locally: a reload fetches it again, and the load
 * state picks the body.
 */
import { useCallback, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { AdminChannel } from "../models/admin_channel";
import type { AdminChannelsInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { showSnackBar } from "../widgets/app_snackbars";
import { CentredBody } from "../widgets/centred_body";
import { AppBarAction } from "../widgets/header/app_bar_action";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useModalHost } from "../widgets/modal/modal_host";
import { showRefusal } from "../widgets/refusals";
import { useScreenLoad } from "../widgets/use_screen_load";
import { ChannelCard } from "./admin_channels/channel_card";
import { CreateChannelDialog } from "./admin_channels/create_channel_dialog";
import { DeleteChannelDialog } from "./admin_channels/delete_channel_dialog";
import { EditChannelDialog } from "./admin_channels/edit_channel_dialog";

const loadFailedText = "Channels konnten nicht geladen werden";

/**
 * Every channel as the administration sees it: create one, edit one by tapping its card, delete
 * one after asking. The list loads again after every change and on refresh.
 */
export function AdminChannelsScreen({ client, session }: AdminChannelsInputs) {
  const screen = useScreen();
  const theme = useTheme();
  const modals = useModalHost();
  // Keeps its identity between renders and changes only with the client or the session, so the
  // loading hook is not handed a new function on each render.
  const fetchChannels = useCallback(() => client.fetchAdminChannels(session), [client, session]);
  const { load, reload } = useScreenLoad(fetchChannels, screen, "loading the administered channels");

  const openCreateDialog = async () => {
    // onCreate returns the service's promise, which lets the dialog wait for it and show a refusal
    // next to the inputs.
    const created = await modals.show<true>((controls) => (
      <CreateChannelDialog controls={controls} onCreate={(name, slug) => client.createAdminChannel(session, name, slug)} />
    ));
    // The channel exists by now; if the screen was left in the meantime, only the refresh is
    // dropped.
    if (created !== null && screen.isShown()) reload();
  };

  const openEditDialog = async (channel: AdminChannel) => {
    // The update is addressed by the copy's slug. The dialog offers no field for it, so the
    // request goes to the channel whose card was tapped.
    const saved = await modals.show<true>((controls) => (
      <EditChannelDialog controls={controls} channel={channel} onSave={(edited) => client.updateAdminChannel(session, edited.slug, edited)} />
    ));
    if (saved !== null && screen.isShown()) reload();
  };

  const confirmDelete = async (channel: AdminChannel) => {
    const confirmed = await modals.show<true>((controls) => <DeleteChannelDialog controls={controls} channel={channel} />);
    // Nothing has been sent yet, so leaving the screen before this point means no deletion, even
    // after a "Löschen".
    if (confirmed === null || !screen.isShown()) return;
    try {
      await client.deleteAdminChannel(session, channel.slug);
    } catch (error) {
      // The service refuses while the channel still has members or messages; the card stays.
      showRefusal(screen, error, "deleting a channel");
      // Without this return the success message and the reload would follow a refusal too.
      return;
    }
    // Checked a second time because the screen may have been left while the request ran. The
    // deletion stands; just the reload and the message are skipped.
    if (!screen.isShown()) return;
    reload();
    showSnackBar(screen, "Channel wurde gelöscht");
  };

  const notice = (text: string) => (
    <CentredBody>
      <Typography sx={{ color: theme.velmor.smallBodyText }}>{text}</Typography>
    </CentredBody>
  );

  // One of four bodies: spinner, failure text, empty notice or list. The order matters for the
  // types, since data can be read only after loading and failed are ruled out.
  let body: ReactNode;
  if (load.state === "loading") {
    body = (
      <CentredBody>
        <CircularProgress aria-label="Channels werden geladen" />
      </CentredBody>
    );
  } else if (load.state === "failed") {
    // A refusal's own text fills the body.
    body = notice(load.refusal ?? loadFailedText);
  } else if (load.data.length === 0) {
    body = notice("Noch keine Channels angelegt");
  } else {
    // The zero minimum height lets this flex child become smaller than its content, so the cards
    // scroll inside it instead of stretching the screen.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {/* The space below the last card keeps it clear of the action button. */}
        <Box
          component="ul"
          aria-label="Channels"
          sx={{ listStyle: "none", m: 0, p: "16px 16px 96px", display: "flex", flexDirection: "column", gap: "10px" }}
        >
          {load.data.map((channel) => (
            <li key={channel.slug}>
              <ChannelCard channel={channel} onEdit={() => void openEditDialog(channel)} onDelete={() => void confirmDelete(channel)} />
            </li>
          ))}
        </Box>
      </Box>
    );
  }

  // The relative position anchors the absolutely placed action button to the screen, so it stays
  // put while the list scrolls. The dialogs appear through the modal element rendered last.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Channelverwaltung" actions={<AppBarAction label="Aktualisieren" icon={<RefreshIcon />} onClick={reload} />} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openCreateDialog()}
        sx={{ position: "absolute", right: "16px", bottom: "calc(16px + env(safe-area-inset-bottom))", gap: "8px" }}
      >
        <AddIcon />
        Channel anlegen
      </Fab>
      {modals.element}
    </Box>
  );
}
