import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The first step of the sign-in: the phone number and the e-mail. */
export function SigninWithPhonenumberPage() {
  return <PlaceholderScreen name="SigninWithPhonenumberPage" />;
}
