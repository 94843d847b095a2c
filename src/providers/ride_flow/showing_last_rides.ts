import { LateCode } from "../../common/utils/late_code";
import type { ShowingLastRide } from "./showing_last_ride";

/** The arriving cab's showing, whose code comes with the home's services rather than with the screen. */
export const ShowingLastRides = new LateCode<typeof ShowingLastRide>();
