import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** The entry screen of a passenger who is not signed in. */
export function AccessChoicePage() {
  return <PlaceholderScreen name="AccessChoicePage" />;
}
