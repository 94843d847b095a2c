import { DateFormat } from "../../../common/utils/date_format";
import { debugPrint } from "../../../common/utils/debug_print";

/** The expiry, in seconds since the epoch, as local "dd-MM-yyyy kk:mm"; empty when it cannot be shown. */
export function voucherExpiryText(seconds: number): string {
  try {
    return DateFormat.voucherExpiry.format(new Date(seconds * 1000));
  } catch (error) {
    debugPrint("Voucher expiry not formatted:", error);
    return "";
  }
}
