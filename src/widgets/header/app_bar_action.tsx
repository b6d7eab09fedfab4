import type { ReactElement, Ref } from "react";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

export interface AppBarActionProps {
  /** The tooltip, which is also the button's accessible name. */
  readonly label: string;
  readonly icon: ReactElement;
  readonly onClick: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** An icon button of a title bar, named by its tooltip. */
export function AppBarAction({ label, icon, onClick, buttonRef }: AppBarActionProps) {
  return (
    <Tooltip title={label}>
      <IconButton ref={buttonRef} color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
