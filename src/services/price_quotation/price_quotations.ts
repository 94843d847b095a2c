import { LateCode } from "../../common/utils/late_code";
import type { PriceQuotation } from "./price_quotation";

/** The estimate's code, which the home loads with its first route rather than with the screen. */
export const PriceQuotations = new LateCode<typeof PriceQuotation>();
