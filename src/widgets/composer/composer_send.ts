import type { KeyboardEvent, MouseEvent, RefObject } from "react";
import { hasPhysicalKeyboard } from "../../platform/pointer_device";
import { sendsOnKey } from "./composer_keys";

/** How a composer sends: by Enter in its field or by its send button, the focus kept in the field. */
export interface ComposerSend {
  /** For the field: sends on the keys `sendsOnKey` names, for how the device is used now. */
  readonly onFieldKeyDown: (event: KeyboardEvent) => void;
  /**
   * For the element around the send button, so that it also covers the button while disabled:
   * a press with a pointer leaves the focus in the field, and a touch keyboard stays open.
   */
  readonly onSendButtonMouseDown: (event: MouseEvent) => void;
  /**
   * For the send button: the focus goes to the field before the button disables itself for the
   * send, so that it is not dropped to the page when the button was reached with Tab.
   */
  readonly onSendButtonClick: () => void;
}

/** The handlers of a composer's field and send button; `field` is the composer's text field. */
export function useComposerSend(field: RefObject<HTMLTextAreaElement | null>, send: () => void): ComposerSend {
  return {
    onFieldKeyDown: (event) => {
      const { key, shiftKey, altKey, ctrlKey, metaKey } = event;
      const press = { key, shiftKey, altKey, ctrlKey, metaKey, isComposing: event.nativeEvent.isComposing };
      if (!sendsOnKey(press, hasPhysicalKeyboard())) return;
      event.preventDefault();
      send();
    },
    onSendButtonMouseDown: (event) => {
      event.preventDefault();
    },
    onSendButtonClick: () => {
      field.current?.focus();
      send();
    },
  };
}
