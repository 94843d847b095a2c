import { setSquareButtonDebugDoubleTap } from "../presentation/widgets/buttons/square_button";
import { RideHistory } from "../providers/ride_history/ride_history";

/** Hands the UI kit the debug actions that reach into the domain; they run only with `debug` on. */
export function installDebugActions(): void {
  setSquareButtonDebugDoubleTap(() => RideHistory.instance.reset());
}
