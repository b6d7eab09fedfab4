// The platform's picture cropper: a full-screen dialog with a rectangular frame of a chosen,
// locked aspect ratio; the cut comes out as a JPEG without metadata.
import { useEffect, useMemo, useState, type KeyboardEvent } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Slider from "@mui/material/Slider";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { aspectPresets, croppedFileName, pixelCut, type PixelArea } from "./image_crop";
import type { PickedImage } from "./image_picker";

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.1;

/** The picture to crop: its bytes as a JPEG (or any format the browser decodes) and its file name. */
export interface CropSource {
  readonly name: string;
  readonly blob: Blob;
}

export interface ImageCropperDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly source: CropSource;
  /** With the cropped picture, or null when cancelled or dismissed. */
  readonly onClose: (cropped: PickedImage | null) => void;
  /** Called once the closing animation has ended. */
  readonly onExited: () => void;
  /** JPEG quality of the cut, 0 to 100. */
  readonly imageQuality?: number;
}

/** Cuts `area` out of the picture, drawn upright as its EXIF orientation says, and encodes it as JPEG. */
async function cropToJpeg(blob: Blob, area: PixelArea, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
  try {
    const cut = pixelCut(area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2D canvas for cropping the picture");
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, cut.width, cut.height);
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  } finally {
    bitmap.close();
  }
}

/**
 * Shows the picture under a frame of the chosen aspect (the picture's own first). Dragging, the
 * arrow keys (on the focused frame) and the slider or + and - place and zoom it; "Übernehmen"
 * closes with the cut.
 */
export function ImageCropperDialog({ open, title, source, onClose, onExited, imageQuality = 96 }: ImageCropperDialogProps) {
  const url = useMemo(() => URL.createObjectURL(source.blob), [source.blob]);
  useEffect(
    () => () => {
      URL.revokeObjectURL(url);
    },
    [url],
  );
  const [pictureSize, setPictureSize] = useState({ width: 1, height: 1 });
  const presets = aspectPresets(pictureSize.width, pictureSize.height);
  const [presetIndex, setPresetIndex] = useState(0);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [area, setArea] = useState<Area | null>(null);
  const titleId = "image-cropper-title";

  const zoomBy = (step: number) => {
    setZoom((current) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, current + step)));
  };
  const zoomKeys = (event: KeyboardEvent) => {
    if (event.key === "+" || event.key === "=") zoomBy(ZOOM_STEP);
    else if (event.key === "-") zoomBy(-ZOOM_STEP);
    else return;
    event.preventDefault();
  };

  // The cut is made when its bytes are read, so a picture that cannot be cut fails where they are used.
  const accept = (cut: Area) => {
    onClose({
      name: croppedFileName(source.name),
      readAsBytes: async () => new Uint8Array(await (await cropToJpeg(source.blob, cut, imageQuality)).arrayBuffer()),
    });
  };

  return (
    <Dialog
      open={open}
      fullScreen
      onClose={() => {
        onClose(null);
      }}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#000" }}>
        <Typography id={titleId} component="h2" sx={{ px: 2, py: 1.5, fontSize: "1.15rem", color: "#fff" }}>
          {title}
        </Typography>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }} onKeyDown={zoomKeys}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            aspect={presets[presetIndex]?.ratio ?? 1}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => {
              setArea(pixels);
            }}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => {
              setPictureSize({ width: naturalWidth, height: naturalHeight });
            }}
            cropperProps={{
              role: "application",
              "aria-label": "Bildausschnitt: Pfeiltasten verschieben, Plus und Minus zoomen",
            }}
          />
        </Box>
        <Box sx={{ px: 2, pt: 1.5, pb: "max(16px, env(safe-area-inset-bottom))", bgcolor: "background.paper" }}>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Seitenverhältnis"
            value={presetIndex}
            onChange={(_event, index: number | null) => {
              if (index !== null) setPresetIndex(index);
            }}
            sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", mb: 1 }}
          >
            {presets.map((preset, index) => (
              <ToggleButton key={preset.label} value={index} sx={{ minHeight: 48, minWidth: 56 }}>
                {preset.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <Slider
            aria-label="Zoom"
            min={MIN_ZOOM}
            max={MAX_ZOOM}
            step={ZOOM_STEP}
            value={zoom}
            onChange={(_event, value) => {
              setZoom(value);
            }}
          />
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
            <Button
              sx={{ minHeight: 48 }}
              onClick={() => {
                onClose(null);
              }}
            >
              Abbrechen
            </Button>
            <Button
              variant="contained"
              sx={{ minHeight: 48 }}
              disabled={area === null}
              onClick={() => {
                if (area !== null) accept(area);
              }}
            >
              Übernehmen
            </Button>
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}
