/*
 * Defines the tab bar of the moderation centre and the id scheme that links each tab to its panel.
 * The bar holds no selection itself: `selected` comes in, a change goes out through onSelect, and
 * both are positions in moderationTabs. Reordering that array therefore changes what an index
 * means to the caller.
 */
import type { ReactElement } from "react";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import BlockIcon from "@mui/icons-material/Block";
import ForumIcon from "@mui/icons-material/Forum";
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import ReportIcon from "@mui/icons-material/Report";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";

/** The centre's tabs, in their order. */
export const moderationTabs: readonly { readonly label: string; readonly icon: ReactElement }[] = [
  { label: "Meldungen", icon: <ReportIcon /> },
  { label: "Chat", icon: <ForumIcon /> },
  { label: "Hilferufe", icon: <SupportAgentIcon /> },
  { label: "Kicks", icon: <PersonRemoveIcon /> },
  { label: "Sperren", icon: <BlockIcon /> },
];

/**
 * Index 2 gives "moderation-tab-2" here and "moderation-panel-2" below. The tab's aria-controls
 * uses the panel id, so the element showing the panel must carry panelId of the same index.
 */
export const tabId = (index: number) => `moderation-tab-${String(index)}`;
export const panelId = (index: number) => `moderation-panel-${String(index)}`;

/** The scrollable bar of the five tabs; the arrow keys move between them and show the one reached. */
export function ModerationTabBar({ selected, onSelect }: { readonly selected: number; readonly onSelect: (index: number) => void }) {
  return (
    <Tabs
      value={selected}
      onChange={(_event, index: number) => {
        onSelect(index);
      }}
      variant="scrollable"
      scrollButtons={false}
      selectionFollowsFocus
      aria-label="Bereiche der Moderationszentrale"
      sx={{ flexShrink: 0, borderBottom: 1, borderColor: "divider" }}
    >
      {moderationTabs.map((tab, index) => (
        <Tab key={tab.label} id={tabId(index)} aria-controls={panelId(index)} icon={tab.icon} label={tab.label} sx={{ minHeight: 64 }} />
      ))}
    </Tabs>
  );
}
