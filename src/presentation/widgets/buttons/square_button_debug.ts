// The kit knows no domain: the app's start hands in what the debug double tap of the square buttons
// does. Kept apart from the button, so the start-up sets it without loading the button.
let debugDoubleTap: (() => void) | null = null;

/** What a double tap runs while the configuration's `debug` is on; none for nothing. */
export function setSquareButtonDebugDoubleTap(action: (() => void) | null): void {
  debugDoubleTap = action;
}

export function squareButtonDebugDoubleTap(): (() => void) | null {
  return debugDoubleTap;
}
