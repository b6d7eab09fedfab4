import Box from "@mui/material/Box";
import type { ApiClient } from "../services/api_client";
import type { AuthSession } from "../services/auth_session";
import { AppColors } from "../theme/app_colors";
import { VelmorHeader } from "../widgets/velmor_header";

export interface HomeScreenProps {
  client: ApiClient;
  session: AuthSession;
}

const headerFade = `linear-gradient(to bottom, ${[
  [0xfa, 0],
  [0xdf, 44],
  [0x92, 74],
  [0x00, 100],
]
  .map(([alpha = 0, stop = 0]) => `${AppColors.withAlpha(AppColors.background, alpha)} ${stop}%`)
  .join(", ")})`;

/** The lobby the user reaches after logging in or entering as a guest. */
export function HomeScreen(_props: HomeScreenProps) {
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto" }} />
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 90, pointerEvents: "none", background: headerFade }} />
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <VelmorHeader showLeaveRoom={false} />
      </Box>
    </Box>
  );
}
