/*
 * Lets the user mix a colour with three sliders and closes with it as one number. The only state
 * is the colour in HSV; the RGB number, the hex text and the preview are worked out from it on
 * every render, so they cannot disagree. Each slider merges its own component into that state, and
 * confirming returns the RGB number of the latest render.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { ActionDialog } from "../../widgets/modal/action_dialog";
import type { ModalControls } from "../../widgets/modal/modal_host";
import { hsvFromRgb, nicknameColorHex, previewTextIsBlack, rgbFromHsv, type Hsv } from "./nickname_color";

interface ColorSliderProps {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  readonly format: (value: number) => string;
  readonly onChange: (value: number) => void;
}

function ColorSlider({ label, min, max, step, value, format, onChange }: ColorSliderProps) {
  // The id comes from the label, so sliders shown together need different labels; otherwise
  // aria-labelledby would point to the wrong text.
  const id = `color-slider-${label}`;
  return (
    <Box sx={{ mt: 1 }}>
      <Typography id={id} variant="body2">
        {label}
      </Typography>
      <Slider
        aria-labelledby={id}
        min={min}
        max={max}
        step={step}
        // A starting component outside the range shows at its end; moving the slider brings it in.
        value={Math.min(max, Math.max(min, value))}
        getAriaValueText={format}
        onChange={(_event, next) => {
          onChange(next);
        }}
      />
    </Box>
  );
}

/**
 * Rounding hides floating-point remainders: 0.29 * 100 is 28.999999999999996 and shows as "29 %".
 */
const percent = (value: number) => `${String(Math.round(value * 100))} %`;

/** "Namensfarbe wählen": three sliders over a preview; closes with the colour (0xRRGGBB) on "Übernehmen". */
export function ColorDialog({ controls, initial }: { controls: ModalControls<number>; initial: number }) {
  // Read once, when the dialog mounts; a later change of `initial` has no effect. The state stays
  // in HSV because RGB cannot carry everything: a grey has no hue of its own and would come back
  // with hue 0, and rounding to whole bytes would nudge the sliders the user did not touch.
  const [hsv, setHsv] = useState<Hsv>(() => hsvFromRgb(initial));
  // Uses the unclamped state, so a colour outside the sliders' ranges is returned unchanged if
  // nothing is moved. Black shows its brightness slider at 30 %, yet confirming still gives
  // 0x000000.
  const rgb = rgbFromHsv(hsv);
  const hex = nicknameColorHex(rgb);
  const change = (part: Partial<Hsv>) => {
    // Merges into the latest state, so the two other components stay as they are.
    setHsv((current) => ({ ...current, ...part }));
  };
  return (
    <ActionDialog controls={controls} title="Namensfarbe wählen" confirmLabel="Übernehmen" confirm={() => rgb}>
      <Box
        sx={{
          height: 64,
          borderRadius: "12px",
          bgcolor: hex,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Typography sx={{ fontWeight: 800, color: previewTextIsBlack(rgb) ? "#000000" : "#FFFFFF" }}>Dein Nickname</Typography>
      </Box>
      <Typography sx={{ mt: 1, textAlign: "center" }} aria-live="polite">
        {hex}
      </Typography>
      <ColorSlider
        label="Farbton"
        min={0}
        max={360}
        step={1}
        value={hsv.hue}
        format={(value) => `${String(Math.round(value))} Grad`}
        onChange={(hue) => {
          change({ hue });
        }}
      />
      <ColorSlider
        label="Sättigung"
        min={0.2}
        max={1}
        step={0.01}
        value={hsv.saturation}
        format={percent}
        onChange={(saturation) => {
          change({ saturation });
        }}
      />
      <ColorSlider
        label="Helligkeit"
        min={0.3}
        max={1}
        step={0.01}
        value={hsv.value}
        format={percent}
        onChange={(value) => {
          change({ value });
        }}
      />
    </ActionDialog>
  );
}
