import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The welcome page once the phone number is verified. */
export function PhonenumberConfirmationPage() {
  return <PlaceholderScreen name="PhonenumberConfirmationPage" />;
}
