import { useEffect, useState } from "preact/hooks";
import { sheetButtonsReturnMs } from "../../../constants";
import { clock } from "../../../platform/clock";
import { browserKeyboard, type KeyboardPort } from "../../../platform/keyboard";
import { useKeyboardShown } from "./keyboard_done_bar";

/**
 * Whether a sheet's buttons are shown: never while the keyboard is up for one of its fields, and
 * only 200 ms after it closed (or after the sheet opened), so they do not jump under the closing keyboard.
 */
export function useShownAfterKeyboard(
  followKeyboard = true,
  keyboard: KeyboardPort = browserKeyboard,
): boolean {
  const keyboardShown = useKeyboardShown(keyboard) && followKeyboard;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(false);
    if (keyboardShown) return;
    return clock.after(sheetButtonsReturnMs, () => setShown(true));
  }, [keyboardShown]);
  return shown && !keyboardShown;
}
