/*
 * Lists the account actions and reports the tapped one through onOpen, keeping no state and
 * sending nothing itself. The rows come from accountActions, so a change to that array changes
 * their order and number here.
 */
import { Fragment } from "react";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import { accountActions, accountActionTitles, type AccountAction } from "./account_actions";

/** The four account entries, separated by thin lines; the deletion in red. */
export function AccountCard({ onOpen }: { onOpen: (action: AccountAction) => void }) {
  return (
    <List disablePadding>
      {accountActions.map((action, index) => {
        // Controls the icon and the error colour; an undefined colour leaves the other titles as
        // the theme draws them.
        const deletes = action === "delete";
        // The key sits on the fragment because one action yields two siblings, a divider and an
        // item. With index > 0 the lines fall between rows only: four actions give three dividers.
        // Each divider is itself an li, which keeps the list's markup valid.
        return (
          <Fragment key={action}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton
                onClick={() => {
                  onOpen(action);
                }}
                sx={{ minHeight: 56, px: "16px" }}
              >
                {deletes && (
                  <ListItemIcon sx={{ minWidth: 40, color: "error.main" }}>
                    <DeleteForeverIcon />
                  </ListItemIcon>
                )}
                <ListItemText
                  primary={accountActionTitles[action]}
                  secondary={action === "email" ? "Die neue Adresse muss bestätigt werden" : undefined}
                  slotProps={{ primary: { sx: { fontWeight: 600, color: deletes ? "error.main" : undefined } } }}
                />
                <ChevronRightIcon aria-hidden />
              </ListItemButton>
            </li>
          </Fragment>
        );
      })}
    </List>
  );
}
