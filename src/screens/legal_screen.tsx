/*
 * Offers one button per legal document and opens the chosen one outside the app. The buttons come
 * from a fixed table, and a failed opening is reported in a snack bar on this screen.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import OpenInNew from "@mui/icons-material/OpenInNew";
import { serviceHost, serviceUrl } from "../config";
import { useScreen, type ScreenHandle } from "../navigation/screen_handle";
import { openExternal } from "../platform/url_launcher";
import { showSnackBar } from "../widgets/app_snackbars";
import { TitledAppBar } from "../widgets/header/titled_app_bar";

/**
 * The label begins the error sentence, so it carries its article and a capital: "Das Impressum
 * konnte nicht geöffnet werden." The path also serves as the React key and has to stay unique.
 */
const documents = [
  { button: "Impressum öffnen", path: "/impressum", label: "Das Impressum" },
  { button: "Datenschutzerklärung öffnen", path: "/datenschutz", label: "Die Datenschutzerklärung" },
] as const;

async function open(screen: ScreenHandle, url: string, label: string) {
  // A rejection is turned into false, so both kinds of failure end in the same message and the
  // un-awaited call from the button leaves no unhandled rejection.
  const opened = await openExternal(url).catch(() => false);
  if (!opened && screen.isShown()) showSnackBar(screen, `${label} konnte nicht geöffnet werden.`);
}

export function LegalScreen() {
  const screen = useScreen();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Impressum & Datenschutz" />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Stack spacing={2} sx={{ alignItems: "center", maxWidth: 420 }}>
          <Typography sx={{ textAlign: "center" }}>
            {`Beide Dokumente sind immer aktuell unter ${serviceHost} abrufbar und öffnen sich in deinem Browser.`}
          </Typography>
          {documents.map((doc) => (
            <Button
              key={doc.path}
              variant="contained"
              startIcon={<OpenInNew />}
              onClick={() => void open(screen, serviceUrl(doc.path), doc.label)}
            >
              {doc.button}
            </Button>
          ))}
        </Stack>
      </Box>
    </Box>
  );
}
