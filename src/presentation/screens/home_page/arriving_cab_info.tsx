import { tr } from "../../../services/localization/localization";
import { Small1Medium } from "../../widgets/writings/writing_presets";

export interface ArrivingCabInfoProps {
  /** Pixels; the home passes the screen width. */
  width: number;
  arrivalTimeInMinutes: number | null;
  /** Seconds since the epoch. */
  assignmentTime: number | null;
}

/**
 * The dark bar above the home panel that counts down the minutes until the taxi arrives; for now it
 * tells the announced minutes alone.
 */
export function ArrivingCabInfo({ width, arrivalTimeInMinutes }: ArrivingCabInfoProps) {
  if (arrivalTimeInMinutes === null) return null;
  return (
    <div class="mv-arriving-cab-info" role="status" style={{ width: `${width}px` }}>
      <Small1Medium text={`${tr("Arrivo in")}: ${arrivalTimeInMinutes} min`} color={0xffffffff} />
    </div>
  );
}
