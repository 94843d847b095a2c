import type { Notification } from "../../../common/models/notification";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface HomePageProps {
  /** The last notification the push service accepted, or null. */
  notification: Notification | null;
  /** The card gateway's answer when the app came back from it: true after "/done", false after "/error". */
  igfsSuccess: boolean | null;
}

/** The home screen: the map and the address panel. */
export function HomePage({ igfsSuccess }: HomePageProps) {
  return (
    <PlaceholderScreen
      name="HomePage"
      detail={igfsSuccess === null ? undefined : `igfsSuccess ${igfsSuccess}`}
    />
  );
}
