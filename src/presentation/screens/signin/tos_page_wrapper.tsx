import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The terms to accept, on a page that Back never leaves. */
export function TosPageWrapper() {
  return <PlaceholderScreen name="TosPageWrapper" />;
}
