/*
 * Shows device settings that take effect through the shared settings controller, and account
 * settings that go through the service with the given client and session. A device switch calls a
 * setter on the controller, whose notification redraws the screen with the new value. The badword
 * switch instead follows the loaded profile: the change is sent first, and the local copy is
 * replaced only once the request has succeeded. Account actions run in a modal dialog, and its
 * result decides whether the profile is reloaded or, after a deletion, the local session data is
 * cleared and the user taken out.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PrivacyTipIcon from "@mui/icons-material/PrivacyTip";
import type { UserProfile } from "../models/user_profile";
import type { SettingsInputs } from "../navigation/routes";
import { useRoutes } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { BiometricSession } from "../services/biometric_session";
import { keptSession } from "../services/kept_session";
import { leaveToStart } from "../widgets/leave_to_start";
import { SettingsController } from "../services/settings_controller";
import { AppColors } from "../theme/app_colors";
import { showErrorSnackBar, showSnackBar } from "../widgets/app_snackbars";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useModalHost } from "../widgets/modal/modal_host";
import { useNotifier } from "../widgets/use_notifier";
import { refusalText } from "../widgets/refusals";
import { AccountCard } from "./settings/account_card";
import { AccountDialog } from "./settings/account_dialog";
import { accountSuccessText, type AccountAction } from "./settings/account_actions";
import { badwordSwitch } from "./settings/settings_rules";
import { SettingsSection } from "./settings/settings_section";
import { SwitchRow } from "./settings/switch_row";
import { TextSizeChoice } from "./settings/text_size_choice";
import { useOwnProfile } from "./settings/use_own_profile";

/**
 * One instance for the whole module, so the subscription in the component and the handlers that
 * change values work on the same object.
 */
const settings = SettingsController.instance;

/** The device's display and sound settings, the badword filter, the privacy entry and the account actions. */
export function SettingsScreen({ client, session }: SettingsInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const modals = useModalHost();
  // Redraws whenever the settings change, from here or elsewhere.
  useNotifier(settings);
  const own = useOwnProfile(screen, client, session);
  const [savingFilter, setSavingFilter] = useState(false);
  // Computed anew on each render from the profile and the saving flag, so the switch has no
  // checked state of its own that could drift from the profile.
  const filter = badwordSwitch(own.profile, savingFilter);

  // Takes the profile as an argument, so the request and the later local copy are built from the
  // same non-null values even if another render happens in between.
  const toggleBadwordFilter = async (profile: UserProfile, value: boolean) => {
    setSavingFilter(true);
    try {
      // updateMyProfile builds its body from the whole set of profile fields, not just the changed
      // one, so the loaded values are spread in and go along with the new flag.
      await client.updateMyProfile(session, { ...profile, badwordFilterEnabled: value });
      // The request resolves without a profile, so the local copy is updated by hand. The user may
      // have left while it ran, hence the check.
      if (screen.isShown()) own.replace({ ...profile, badwordFilterEnabled: value });
    } catch (error) {
      // The switch keeps its state: the loaded profile is unchanged.
      showErrorSnackBar(screen, refusalText(error, "Badwortfilter konnte nicht gespeichert werden", "save badword filter"));
    } finally {
      if (screen.isShown()) setSavingFilter(false);
    }
  };

  const openAccountDialog = async (action: AccountAction) => {
    // The dialog gets client, session and action because this screen sends no account request
    // itself; it only learns true for done, or null.
    const done = await modals.show<true>((controls) => <AccountDialog controls={controls} client={client} session={session} action={action} />);
    if (done === null || !screen.isShown()) return;
    if (action === "delete") {
      // Taken before the awaits below, so leaving does not depend on reading it from the screen
      // handle afterwards.
      const navigator = screen.navigator;
      // The biometric token and the kept session belong to the deleted account, so both removals
      // are awaited before the start screen opens.
      await new BiometricSession().deleteToken();
      await keptSession.forget(session);
      leaveToStart(navigator, routes);
      return;
    }
    // The dialog's true carries no new values, so the profile is loaded again to show what
    // changed.
    own.reload();
    showSnackBar(screen, accountSuccessText(action));
  };

  // The scrolling box needs minHeight 0 to shrink below its content; otherwise it would grow the
  // column instead of scrolling. The modal element sits outside it, so it does not scroll with the
  // sections.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Einstellungen" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "28px" }}>
        <SettingsSection title="Darstellung">
          <TextSizeChoice
            fontScale={settings.fontScale}
            onChoose={(factor) => {
              void settings.setFontScale(factor);
            }}
          />
          <SwitchRow
            label="Hoher Kontrast"
            subtitle="Kräftigere Farben und Ränder für bessere Lesbarkeit"
            checked={settings.highContrast}
            onChange={(value) => {
              void settings.setHighContrast(value);
            }}
          />
        </SettingsSection>
        <SettingsSection title="Sound">
          <SwitchRow
            label="Sounds"
            subtitle="Töne bei privaten Nachrichten und Erwähnungen"
            checked={settings.soundsEnabled}
            onChange={(value) => {
              void settings.setSoundsEnabled(value);
            }}
          />
        </SettingsSection>
        <SettingsSection title="Sicherheit">
          <SwitchRow
            label="Badwortfilter"
            subtitle={filter.subtitle}
            checked={filter.checked}
            disabled={!filter.enabled}
            onChange={(value) => {
              // The profile can be null, and then there are no values to send, so the change is
              // dropped.
              if (own.profile !== null) void toggleBadwordFilter(own.profile, value);
            }}
          />
        </SettingsSection>
        <SettingsSection title="Datenschutz">
          <ListItemButton
            onClick={() => {
              void screen.navigator.push(routes.privacy({ client, session }));
            }}
            sx={{ minHeight: 56, px: "16px" }}
          >
            <ListItemIcon sx={{ minWidth: 40, color: AppColors.brandLilac }}>
              <PrivacyTipIcon />
            </ListItemIcon>
            <ListItemText primary="Privatsphäre & Blockliste" slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
            <ChevronRightIcon aria-hidden />
          </ListItemButton>
        </SettingsSection>
        <SettingsSection title="Konto">
          <AccountCard
            onOpen={(action) => {
              void openAccountDialog(action);
            }}
          />
        </SettingsSection>
      </Box>
      {modals.element}
    </Box>
  );
}
