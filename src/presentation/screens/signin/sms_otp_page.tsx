import type { PhoneNumber } from "../../../common/models/phone_number";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface SmsOtpPageProps {
  phoneNumber: PhoneNumber;
  email: string;
  /** The code is awaited from the Telegram bot. */
  waitingForOtpFromTelegram: boolean;
  /** Built at start-up from the stored record of a code still awaited. */
  restored: boolean;
}

/** The page where the passenger types the sign-in code. */
export function SmsOtpPage(_props: SmsOtpPageProps) {
  return <PlaceholderScreen name="SmsOtpPage" />;
}
