import { setSquareButtonDebugDoubleTap } from "../presentation/widgets/buttons/square_button_debug";

/** Hands the UI kit the debug actions that reach into the domain; they run only with `debug` on. */
export function installDebugActions(): void {
  setSquareButtonDebugDoubleTap(
    () =>
      void import("../providers/ride_history/ride_history").then(({ RideHistory }) =>
        RideHistory.instance.reset(),
      ),
  );
}
