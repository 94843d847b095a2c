import "./text_field.css";
import { useEffect, useState } from "preact/hooks";
import { browserKeyboard, type KeyboardPort } from "../../../platform/keyboard";
import { useOptionalBuildContext } from "../navigator/build_context";

/** Whether the keyboard is up for a field of the screen the caller is drawn in. */
export function useKeyboardShown(keyboard: KeyboardPort = browserKeyboard): boolean {
  const context = useOptionalBuildContext();
  const container = () => context?.route?.element ?? null;
  const [shown, setShown] = useState(() => keyboard.isShown(container()));
  useEffect(() => {
    const update = () => setShown(keyboard.isShown(container()));
    update();
    return keyboard.subscribe(update);
  }, [keyboard, context]);
  return shown;
}

/**
 * A bar above the keyboard with "Done", which closes it, while a field of the screen has the focus.
 * Phones without such a key on their numeric keyboard have no other way to close it.
 */
export function KeyboardDoneBar({ keyboard = browserKeyboard }: { keyboard?: KeyboardPort }) {
  const shown = useKeyboardShown(keyboard);
  if (!shown) return null;
  return (
    <div class="mv-keyboard-done-bar">
      <button
        type="button"
        class="mv-keyboard-done-bar__button"
        // The field keeps the focus until the tap is complete, so the bar does not vanish under it.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => keyboard.hide()}
      >
        Done
      </button>
    </div>
  );
}
