/*
 * Shows one photo in a full-screen dialog and decides whether a touch on it was a tap, which
 * closes the dialog, or part of a pan or pinch, which does not. The surrounding box listens in the
 * capture phase, so it sees each pointer event before the zoom component inside it does. A ref
 * holds one record per pressed pointer, from press to release or cancel. Tap, close button, back
 * handling and the dialog's own close request all end in the same `dismiss`.
 */
import { useRef, type PointerEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CloseIcon from "@mui/icons-material/Close";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useBackDismiss } from "../../navigation/back_dismiss";
import { AppColors } from "../../theme/app_colors";
import type { ModalControls } from "../modal/modal_host";
import { usePictureLoad } from "./use_picture_load";

/** A finger that moves further than this pans or pinches rather than taps. */
const tapSlop = 10;

/**
 * Where a pointer went down, in client coordinates. The position stays fixed while the pointer
 * moves, so the distance is measured from the start and not from the last event.
 */
interface Touch {
  readonly x: number;
  readonly y: number;
  /** More than one finger, or moved too far: no tap. */
  spoiled: boolean;
}

/**
 * A photo over the whole screen on a dark veil. It can be zoomed by pinching (or the mouse wheel)
 * and panned; a tap anywhere closes it, and so does its close button, which has the focus from the
 * start, so keyboard and screen-reader users find the way out at once.
 */
export function FullscreenImageViewer({ controls, url }: { controls: ModalControls<never>; url: string }) {
  const { open, close, onExited } = controls;
  const { state, events } = usePictureLoad(url);
  // Keyed by pointer id and kept in a ref, because changing it must not cause a render.
  const touches = useRef(new Map<number, Touch>());
  const dismiss = () => {
    close(null);
  };
  useBackDismiss(open, dismiss);

  // A second finger spoils both itself and those already down, so a pinch does not close the photo
  // whichever finger lifts last. `all.size` is read before the new entry is added, so a lone
  // finger starts unspoiled.
  const onPointerDown = (event: PointerEvent) => {
    const all = touches.current;
    for (const touch of all.values()) touch.spoiled = true;
    all.set(event.pointerId, { x: event.clientX, y: event.clientY, spoiled: all.size > 0 });
  };
  // A mouse moving without a pressed button has no entry and is ignored. From (100, 100) to (106,
  // 108) is exactly 10 pixels and still a tap; (107, 108) is about 10.6 and spoils it, even if the
  // finger returns.
  const onPointerMove = (event: PointerEvent) => {
    const touch = touches.current.get(event.pointerId);
    if (touch && Math.hypot(event.clientX - touch.x, event.clientY - touch.y) > tapSlop) touch.spoiled = true;
  };
  // The entry goes whether or not this was a tap: one left behind would make the next touch count
  // as a second finger and spoil it.
  const onPointerUp = (event: PointerEvent) => {
    const touch = touches.current.get(event.pointerId);
    touches.current.delete(event.pointerId);
    if (touch && !touch.spoiled && event.button === 0) dismiss();
  };
  const onPointerCancel = (event: PointerEvent) => {
    touches.current.delete(event.pointerId);
  };

  // The image is mounted while the state is still "loading", since its own load and error events
  // end that state. The close button sits outside the box with the pointer handlers, so pressing
  // it does not go through the tap check.
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      fullScreen
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { bgcolor: AppColors.withAlpha(AppColors.black, 0.87 * 255) } },
        paper: { "aria-label": "Foto", sx: { bgcolor: "transparent", boxShadow: "none", backgroundImage: "none" } },
      }}
    >
      <Box
        data-viewer="photo"
        onPointerDownCapture={onPointerDown}
        onPointerMoveCapture={onPointerMove}
        onPointerUpCapture={onPointerUp}
        onPointerCancelCapture={onPointerCancel}
        sx={{ position: "relative", width: "100%", height: "100%", touchAction: "none", cursor: "zoom-in" }}
      >
        {state === "failed" ? (
          <Box sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <BrokenImageIcon aria-label="Foto nicht verfügbar" sx={{ fontSize: 64, color: AppColors.whiteAt(70) }} />
          </Box>
        ) : (
          <>
            {state === "loading" && (
              <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <CircularProgress aria-label="Foto wird geladen" sx={{ color: AppColors.whiteAt(70) }} />
              </Box>
            )}
            <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ disabled: true }}>
              <TransformComponent
                wrapperStyle={{ width: "100%", height: "100%" }}
                contentStyle={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <Box
                  component="img"
                  src={url}
                  alt="Foto"
                  draggable={false}
                  {...events}
                  sx={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "contain", userSelect: "none" }}
                />
              </TransformComponent>
            </TransformWrapper>
          </>
        )}
      </Box>
      <IconButton
        autoFocus
        aria-label="Schließen"
        onClick={dismiss}
        sx={{
          position: "absolute",
          top: "8px",
          right: "calc(env(safe-area-inset-right, 0px) + 8px)",
          color: AppColors.white,
          bgcolor: AppColors.withAlpha(AppColors.black, 0.6 * 255),
          "&:hover": { bgcolor: AppColors.withAlpha(AppColors.black, 0.8 * 255) },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}
