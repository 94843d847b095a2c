import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The passenger's menu. */
export function AccountPage() {
  return <PlaceholderScreen name="AccountPage" />;
}
