import { LateCode } from "../../common/utils/late_code";
import type { ReservationsStatusProvider } from "./reservations_status_provider";

/** The bookings' status, whose code comes with the home's services rather than with the screen. */
export const ReservationsStatusProviders = new LateCode<typeof ReservationsStatusProvider>();
