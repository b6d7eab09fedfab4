/*
 * Shows one profile below a title bar, either the user's own for editing or another member's to
 * look at. The inputs decide which nickname is asked for, the load hook fetches it, and its state
 * picks the body: a progress ring, a text that no profile is available, or the content. The editor
 * also gets the hook's `reload` to fetch the profile again.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ProfileInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { CentredBody } from "../widgets/centred_body";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { IdCard } from "./profile/id_card";
import { ProfileEditor } from "./profile/profile_editor";
import { ProfileHeader } from "./profile/profile_header";
import { useProfileLoad } from "./profile/use_profile_load";

/**
 * The own profile's editor ("Profil bearbeiten"), or another member's ID card with a private chat
 * and a friend request.
 */
export function ProfileScreen(inputs: ProfileInputs) {
  const { client, session } = inputs;
  const screen = useScreen();
  // Null stands for the own profile, both for the hook, which then calls `fetchMyProfile`, and for
  // the choice between editor and ID card below.
  const nickname = inputs.isOwnProfile ? null : inputs.nickname;
  const { load, reload } = useProfileLoad(client, session, nickname, screen);

  const centred = (content: ReactNode) => <CentredBody>{content}</CentredBody>;

  let body;
  if (load.state === "loading") {
    body = centred(<CircularProgress aria-label="Profil wird geladen" />);
  } else if (load.state === "failed") {
    body = centred(<Typography>Profil nicht verfügbar</Typography>);
  } else {
    // A reload never sets the state back to "loading", and a failed one keeps the loaded profile,
    // so the editor stays in place meanwhile.
    const { profile } = load;
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "20px" }}>
        {nickname === null ? (
          <ProfileEditor client={client} session={session} profile={profile} reload={reload} />
        ) : (
          <>
            <ProfileHeader profile={profile} image={profile.profileImage ?? ""} />
            <IdCard client={client} session={session} profile={profile} />
          </>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title={inputs.isOwnProfile ? "Profil bearbeiten" : "ID-Card"} />
      {body}
    </Box>
  );
}
