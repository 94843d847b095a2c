import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface ArrivingCabInfoProps {
  /** Pixels; the home passes the screen width. */
  width: number;
  arrivalTimeInMinutes: number | null;
  /** Seconds since the epoch. */
  assignmentTime: number | null;
}

/** The dark bar above the home panel that counts down the minutes until the taxi arrives. */
export function ArrivingCabInfo(_props: ArrivingCabInfoProps) {
  return <PlaceholderScreen name="ArrivingCabInfo" />;
}
