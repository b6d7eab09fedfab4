import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Portal from "@mui/material/Portal";
import { useTheme } from "@mui/material/styles";
import { backDismissRegistry } from "../../navigation/back_dismiss";
import { velmorNavigatorKey } from "../../navigation/navigator";
import { useRoutes } from "../../navigation/routes";
import { OpCallController, opCallId, type OpCall } from "../../services/op_call_controller";
import { aboveModalsAttribute } from "../modal/focus_cycle";
import { showRefusal } from "../refusals";
import { safeAreaInsetTop } from "../top_inset";
import { useNotifier } from "../use_notifier";
import { useRequestsUnderWay } from "../use_requests_under_way";
import { visuallyHidden } from "../visually_hidden";
import { callAnnouncement } from "./op_call_announcement";
import { MyCallCard, PendingCallCard } from "./op_call_cards";

/** The widest the app's column of screens gets; the banner keeps 12 inside its edges. */
const columnHalfWidth = 240;
const edge = `max(12px, calc(50% - ${columnHalfWidth - 12}px))`;

/** Where the banner starts: 8 below the status bar. */
export const bannerTop = `calc(${safeAreaInsetTop} + 8px)`;

/**
 * The most of the window's height the banner takes; more calls scroll inside it, so the screen
 * beneath keeps the rest however many calls wait.
 */
const bannerMaxHeight = "40%";

/** Room beside the cards for their shadows, which the scrolling box would otherwise cut off. */
const shadowRoom = "12px";

/** While more calls lie below the banner's edge, its last visible card fades out there. */
const fadeAtEdge = "linear-gradient(to bottom, #000 calc(100% - 40px), transparent)";
const moreBelowAttribute = "data-more-below";

export interface OpCallBannerProps {
  /** Told the banner's height in CSS pixels whenever it changes; 0 while it shows no call. */
  readonly onHeightChange?: (height: number) => void;
}

/**
 * The open help calls above every screen, dialog and sheet: the user's own waiting call, then the
 * calls waiting for an operator. Accepting one takes the operator into the caller's room.
 */
export function OpCallBanner({ onHeightChange }: OpCallBannerProps = {}) {
  const theme = useTheme();
  const routes = useRoutes();
  const controller = OpCallController.instance;
  useNotifier(controller);
  const accepting = useRequestsUnderWay();
  const mounted = useRef(false);
  const [root, setRoot] = useState<HTMLElement | null>(null);
  useStaysReadable(root);
  useHeightReport(root, onHeightChange);
  useMarkMoreBelow(root);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const accept = async (id: string) => {
    const access = controller.access;
    if (access === null) return;
    // After a logout meanwhile, the old session's answer opens and shows nothing.
    const sameSession = () => controller.access?.session === access.session;
    await accepting.run(id, async () => {
      try {
        const { channel, room } = await access.client.acceptOpCall(access.session, id);
        if (!sameSession()) return;
        controller.handleResolved(id);
        const navigator = velmorNavigatorKey.current;
        if (navigator === null) return;
        // The screens' own dialogs, sheets and drawer would otherwise stay drawn above the room.
        let closing = true;
        while (closing) closing = backDismissRegistry.dismissTop((route) => route !== null);
        void navigator.push(routes.chat({ client: access.client, session: access.session, channel, room }));
      } catch (error) {
        showRefusal({ isShown: () => mounted.current && sameSession() }, error, "accepting a help call");
      }
    });
  };

  /** The card goes at once; the service is told afterwards, and a failure there is not reported. */
  const cancelMyCall = (call: OpCall) => {
    const id = opCallId(call);
    if (id === null) {
      controller.setMyCall(null);
      return;
    }
    controller.handleResolved(id);
    const access = controller.access;
    if (access !== null) void access.client.cancelOpCall(access.session, id).catch(() => undefined);
  };

  const { myCall } = controller;
  const pending = controller.visiblePendingCalls;
  const announcement = useCallAnnouncement(myCall, pending);
  return (
    <Portal>
      <Box
        ref={setRoot}
        component="section"
        aria-label="Hilferufe"
        {...{ [aboveModalsAttribute]: "" }}
        sx={{
          position: "fixed",
          // Above the message bars, dialogs and sheets; only tooltips come higher.
          zIndex: theme.zIndex.snackbar + 50,
          top: bannerTop,
          left: `calc(env(safe-area-inset-left, 0px) + ${edge} - ${shadowRoom})`,
          right: `calc(env(safe-area-inset-right, 0px) + ${edge} - ${shadowRoom})`,
          px: shadowRoom,
          maxHeight: bannerMaxHeight,
          overflowY: "auto",
          overscrollBehavior: "contain",
          scrollbarWidth: "thin",
          [`&[${moreBelowAttribute}]`]: { maskImage: fadeAtEdge },
          display: "flex",
          flexDirection: "column",
          pointerEvents: "none",
        }}
      >
        {/* Present from the start, so screen readers announce each change of its text. */}
        <Box aria-live="polite" sx={visuallyHidden}>
          {announcement}
        </Box>
        {myCall !== null && (
          <MyCallCard
            call={myCall}
            onCancel={() => {
              cancelMyCall(myCall);
            }}
          />
        )}
        {pending.map((call) => {
          const id = opCallId(call) ?? "";
          return (
            <PendingCallCard
              key={id}
              call={call}
              accepting={accepting.ids.has(id)}
              onDecline={() => {
                controller.dismiss(id);
              }}
              onAccept={() => {
                void accept(id);
              }}
            />
          );
        })}
      </Box>
    </Portal>
  );
}

/** The announcement of the calls that came up since the banner last changed, kept until the next one. */
function useCallAnnouncement(myCall: OpCall | null, pending: readonly OpCall[]): string {
  const shown = useRef<ReadonlySet<string>>(new Set());
  const [text, setText] = useState("");
  useEffect(() => {
    const next = callAnnouncement(shown.current, myCall, pending);
    shown.current = next.shown;
    if (next.text !== null) setText(next.text);
  }, [myCall, pending]);
  return text;
}

/** Reports the element's height to `onHeightChange` now and on every change of its size. */
function useHeightReport(element: HTMLElement | null, onHeightChange: ((height: number) => void) | undefined): void {
  useEffect(() => {
    if (element === null || onHeightChange === undefined) return;
    const report = () => {
      onHeightChange(element.getBoundingClientRect().height);
    };
    report();
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element, onHeightChange]);
}

/**
 * Marks the element while its content reaches below its visible part: checked whenever it scrolls,
 * the window changes size, or its content or the content's styles change.
 */
function useMarkMoreBelow(element: HTMLElement | null): void {
  useEffect(() => {
    if (element === null) return;
    const check = () => {
      element.toggleAttribute(moreBelowAttribute, element.scrollHeight - element.scrollTop - element.clientHeight > 1);
    };
    check();
    const changed = new MutationObserver(check);
    changed.observe(element, { childList: true, subtree: true, characterData: true, attributeFilter: ["class", "style"] });
    element.addEventListener("scroll", check, { passive: true });
    window.addEventListener("resize", check);
    return () => {
      changed.disconnect();
      element.removeEventListener("scroll", check);
      window.removeEventListener("resize", check);
    };
  }, [element]);
}

/**
 * An open dialog, sheet or drawer hides everything beside it from assistive technology; the
 * banner lies above them and works, so it stays readable.
 */
function useStaysReadable(element: HTMLElement | null): void {
  useEffect(() => {
    if (element === null) return;
    const observer = new MutationObserver(() => {
      if (element.hasAttribute("aria-hidden")) element.removeAttribute("aria-hidden");
    });
    observer.observe(element, { attributes: true, attributeFilter: ["aria-hidden"] });
    return () => {
      observer.disconnect();
    };
  }, [element]);
}
