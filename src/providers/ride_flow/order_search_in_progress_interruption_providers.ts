import { LateCode } from "../../common/utils/late_code";
import type { OrderSearchInProgressInterruptionProvider } from "./order_search_in_progress_interruption_provider";

/** The search sheet's interruption, whose code comes with the first search or notification. */
export const OrderSearchInProgressInterruptionProviders = new LateCode<
  typeof OrderSearchInProgressInterruptionProvider
>();
