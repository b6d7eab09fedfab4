import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { AppColors } from "./app_colors";

type Corner = "left" | "right";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * A soft glow from one lower corner: a box 85 % of the screen wide and 50 % high in that corner,
 * filled with a radial gradient centred on the corner whose radius is the box's shorter side.
 */
function CornerGlow({ corner, color, opacity }: { corner: Corner; color: string; opacity: number }) {
  return (
    <Box
      data-glow={corner}
      sx={{
        position: "absolute",
        bottom: 0,
        [corner]: 0,
        width: "85%",
        height: "50%",
        // A size container: inside it, 100cqmin is the length of the box's shorter side.
        containerType: "size",
        animation: `${fadeIn} 200ms ease-in-out`,
      }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background: `radial-gradient(circle 100cqmin at ${corner === "left" ? "0%" : "100%"} 100%, ${AppColors.withAlpha(color, opacity * 255)}, ${AppColors.withAlpha(color, 0)})`,
        }}
      />
    </Box>
  );
}

/** The full-screen background beneath every screen; plain black in high contrast. */
export function AppBackground({ highContrast }: { highContrast: boolean }) {
  return (
    <Box
      aria-hidden
      data-testid="app-background"
      sx={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        backgroundColor: highContrast ? AppColors.black : AppColors.background,
        transition: "background-color 200ms ease-in-out",
      }}
    >
      {!highContrast && (
        <>
          <CornerGlow corner="right" color={AppColors.glowLowerRight} opacity={AppColors.glowLowerRightOpacity} />
          <CornerGlow corner="left" color={AppColors.glowLowerLeft} opacity={AppColors.glowLowerLeftOpacity} />
        </>
      )}
    </Box>
  );
}
