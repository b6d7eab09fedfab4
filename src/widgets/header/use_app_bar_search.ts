import { useState } from "react";
import type { AppBarSearch } from "./titled_app_bar";

/** The state of a title bar's search field: closed and empty at first, emptied whenever it closes or opens. */
export function useAppBarSearch(hint: string): AppBarSearch {
  const [active, setActive] = useState(false);
  const [text, setText] = useState("");
  return {
    active,
    hint,
    text,
    onTextChange: setText,
    onToggle: () => {
      setActive((value) => !value);
      setText("");
    },
  };
}
