import { LateCode } from "../../common/utils/late_code";
import type { LastRideSheet } from "./last_ride_sheet";

/** The arriving-cab sheet's code, which the home loads when the sheet first opens. */
export const LastRideSheets = new LateCode<typeof LastRideSheet>();
