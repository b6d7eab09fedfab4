/*
 * Draws the current list of separees and turns a tap on a card or on the floating button into a
 * chat screen above it. The list, its timer and its loading state belong to useSepareeList; this
 * component picks a body for the state and asks for reloads. Joining and creating both obtain a
 * ChatPlace from the service and then meet in open, which pushes the chat and waits for it to
 * close. The screen may be left during a request, a dialog or a chat, so screen.isShown() is asked
 * again before the next step.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import type { Separee } from "../models/separee";
import { useRoutes, type SepareesInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import type { ChatPlace } from "../services/api_client";
import { CentredBody } from "../widgets/centred_body";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useModalHost } from "../widgets/modal/modal_host";
import { showRefusal } from "../widgets/refusals";
import { useBusyAction } from "../widgets/use_busy_action";
import { CreateSepareeDialog } from "./separees/create_separee_dialog";
import { SepareeCard } from "./separees/separee_card";
import { listBody } from "./separees/separee_list_state";
import { useSepareeList } from "./separees/use_separee_list";

/**
 * The public separees (and the user's own), refreshed every 8 seconds: entering one or creating a
 * new one opens its chat, and coming back from it reloads the list quietly.
 */
export function SepareesScreen({ client, session }: SepareesInputs) {
  const screen = useScreen();
  const routes = useRoutes();
  const theme = useTheme();
  const modals = useModalHost();
  const { state, reload } = useSepareeList(client, session, screen);
  // A create stays running until its chat is closed.
  const creating = useBusyAction(screen);

  // Settles only after the chat has closed and the quiet reload is over. Callers that await it
  // therefore stay pending for the whole visit.
  const open = async ({ channel, room }: ChatPlace) => {
    await screen.navigator.push(routes.chat({ client, session, channel, room }));
    // When the periodic refresh is already under way, this call is dropped and the list shows that
    // refresh's result instead.
    if (screen.isShown()) await reload(true);
  };

  const join = async (separee: Separee) => {
    let place: ChatPlace;
    try {
      place = await client.joinSeparee(session, separee.slug);
    } catch (error) {
      showRefusal(screen, error, "entering a separee");
      return;
    }
    if (screen.isShown()) await open(place);
  };

  const create = async () => {
    const name = await modals.show<string>((controls) => <CreateSepareeDialog controls={controls} />);
    // A null or empty name ends the create before any request is sent, as does a screen that was
    // left while the dialog stood open.
    if (name === null || name === "" || !screen.isShown()) return;
    // The busy state starts after the dialog, not with it. It then covers the request, the chat
    // and the reload that follows, and the button is disabled for all of that.
    await creating.run(async () => {
      let place: ChatPlace;
      try {
        place = await client.createSeparee(session, name);
      } catch (error) {
        showRefusal(screen, error, "creating a separee");
        return;
      }
      if (screen.isShown()) await open(place);
    });
  };

  const centred = (content: ReactNode) => <CentredBody>{content}</CentredBody>;
  const notice = (text: string) => centred(<Typography sx={{ color: theme.velmor.smallBodyText }}>{text}</Typography>);

  const body = listBody(state);
  let content: ReactNode;
  // ReactNode admits undefined, so the compiler would not object to a kind without a case here:
  // content would stay unset and the area below the bar would be blank.
  switch (body.kind) {
    case "loading":
      content = centred(<CircularProgress aria-label="Separées werden geladen" />);
      break;
    case "retrying":
      content = notice("Separées werden automatisch erneut geladen.");
      break;
    case "empty":
      content = notice("Zurzeit gibt es keine öffentlichen Separées.");
      break;
    case "list":
      // minHeight 0 lets this box shrink below its content, so the list scrolls and not the page.
      // The 96px at the bottom let the last card scroll clear of the floating button.
      content = (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box
            component="ul"
            aria-label="Separées"
            sx={{ listStyle: "none", m: 0, p: "16px 16px 96px", display: "flex", flexDirection: "column", gap: "10px" }}
          >
            {body.separees.map((separee) => (
              <li key={separee.slug}>
                <SepareeCard separee={separee} onEnter={() => void join(separee)} />
              </li>
            ))}
          </Box>
        </Box>
      );
      break;
  }

  // The root is positioned so that the button's absolute offsets count from it: the button stays
  // in its corner while the list scrolls, above the device's safe area.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Öffentliche Separées" />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{content}</Box>
      <Fab
        variant="extended"
        color="primary"
        disabled={creating.busy}
        onClick={() => void create()}
        sx={{ position: "absolute", right: "16px", bottom: "calc(16px + env(safe-area-inset-bottom))", gap: "8px" }}
      >
        <AddIcon />
        Erstellen
      </Fab>
      {modals.element}
    </Box>
  );
}
