/*
 * Draws the moderation centre as one tab bar over a single panel. The lists hook supplies the
 * loads and one shared reload; the actions hook takes that reload and the modal host, and returns
 * the handlers given to the cards. On each render an array pairs every load with its empty text
 * and its card renderer, and the selected index picks the entry that TabBody receives. The same
 * index goes to panelId, tabId and moderationTabs, so the array here must keep the order of the
 * tabs there.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import RefreshIcon from "@mui/icons-material/Refresh";
import type { JsonObject } from "../models/json";
import type { ModerationReportsInputs } from "../navigation/routes";
import { useScreen } from "../navigation/screen_handle";
import { opCallId } from "../services/op_call_controller";
import { AppBarAction } from "../widgets/header/app_bar_action";
import { TitledAppBar } from "../widgets/header/titled_app_bar";
import { useModalHost } from "../widgets/modal/modal_host";
import { HelpCallCard } from "./moderation/help_call_card";
import { BanEntry, KickEntry } from "./moderation/log_entries";
import { ModerationTabBar, moderationTabs, panelId, tabId } from "./moderation/moderation_tabs";
import { ChatReportCard, CommentReportCard } from "./moderation/report_cards";
import { TabBody } from "./moderation/tab_body";
import { useModerationActions } from "./moderation/use_moderation_actions";
import { useModerationLists, type ListLoad } from "./moderation/use_moderation_lists";

/**
 * What differs from tab to tab. Holding it as data lets one panel and one TabBody serve every
 * list.
 */
interface TabContent {
  readonly load: ListLoad;
  readonly emptyText: string;
  readonly card: (entry: JsonObject) => ReactNode;
}

/**
 * Moderationszentrale: the open comment and chat reports, the open help calls, the kick log and
 * the active bans, one tab each. Everything loads when the centre opens and on "Aktualisieren";
 * nothing refreshes by itself.
 */
export function ModerationReportsScreen({ client, session }: ModerationReportsInputs) {
  const screen = useScreen();
  const modals = useModalHost();
  const lists = useModerationLists(client, session, screen);
  // Must follow the lists hook, whose reload it is given.
  const actions = useModerationActions({ client, session, screen, modals, reload: lists.reload });
  const [selected, setSelected] = useState(0);

  // The position is the link to the tab: selected = 2 shows lists.opCalls under moderationTabs[2].
  // Moving an entry here alone would put a list under another tab's label.
  const tabs: readonly TabContent[] = [
    {
      load: lists.reports,
      emptyText: "Keine offenen Meldungen",
      card: (report) => <CommentReportCard report={report} onResolve={actions.resolve} />,
    },
    {
      load: lists.chatReports,
      emptyText: "Keine offenen Chat-Meldungen",
      card: (report) => <ChatReportCard report={report} onResolve={actions.resolveChatReport} onRemove={actions.deleteChatMessage} />,
    },
    {
      load: lists.opCalls,
      emptyText: "Keine offenen Hilferufe",
      // A call without an id is looked up as an empty string, because the lookup in the set of
      // calls being accepted needs a string.
      card: (call) => (
        <HelpCallCard call={call} accepting={actions.acceptingOpCalls.has(opCallId(call) ?? "")} onAccept={actions.acceptOpCall} />
      ),
    },
    { load: lists.kicks, emptyText: "Noch keine Kicks protokolliert", card: (kick) => <KickEntry kick={kick} /> },
    { load: lists.bans, emptyText: "Keine aktiven Sperren", card: (ban) => <BanEntry ban={ban} onUnban={actions.unban} /> },
  ];
  // An index beyond the array falls back to the first tab.
  const tab = tabs[selected] ?? tabs[0];

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitledAppBar title="Moderationszentrale" actions={<AppBarAction label="Aktualisieren" icon={<RefreshIcon />} onClick={lists.reload} />} />
      <ModerationTabBar selected={selected} onSelect={setSelected} />
      {tab !== undefined && (
        <Box
          component="main"
          role="tabpanel"
          id={panelId(selected)}
          aria-labelledby={tabId(selected)}
          tabIndex={0}
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", pb: "env(safe-area-inset-bottom)" }}
        >
          <TabBody load={tab.load} emptyText={tab.emptyText} listLabel={moderationTabs[selected]?.label ?? ""} card={tab.card} />
        </Box>
      )}
      {modals.element}
    </Box>
  );
}
