import { useEffect, useState } from "preact/hooks";
import { importAgainOnFailure } from "../../../common/utils/import_again";
import { RideDetails } from "../../../model/ride_details";
import type { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { ShowingLastRides } from "../../../providers/ride_flow/showing_last_rides";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { useListenable } from "../../utilities/use_listenable";

type ArrivingCabInfoType = typeof import("./arriving_cab_info").ArrivingCabInfo;

/** The bar that counts down the arriving cab, standing on the arriving-cab sheet's information area. */
export function ArrivingCabBar({ width }: { width: number }) {
  // No sheet can be on screen before the showing's code has come.
  const late = ShowingLastRides.loaded;
  return late === null ? null : <CountdownBar width={width} showing={late.instance} />;
}

function CountdownBar({ width, showing: followed }: { width: number; showing: ShowingLastRide }) {
  const showing = useListenable(followed);
  const wanted = showing.canShowRemainingTimeBar && showing.isShown;
  const [shown, setShown] = useState<{ bottom: number; Info: ArrivingCabInfoType } | null>(null);

  useEffect(() => {
    setShown(null);
    if (!wanted) return;
    let current = true;
    // The bar's code comes while the sheet lays out: most homes never show it.
    Promise.all([
      showing.getInfoAreaHeight(),
      importAgainOnFailure(() => import("./arriving_cab_info")),
    ]).then(
      ([bottom, { ArrivingCabInfo }]) => {
        if (current) setShown({ bottom, Info: ArrivingCabInfo });
      },
      // A sheet that closed before its layout, or no network for the bar's code: no bar.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [wanted]);

  const details = RideHistory.instance.lastRide?.details ?? null;
  if (!wanted || shown === null || details === null) return null;
  const { bottom, Info } = shown;
  const ride = new RideDetails(details);
  if (!ride.isArrivalTimePresent) return null;
  return (
    <div class="mv-home-arriving-cab" style={{ bottom: `${bottom}px` }}>
      <Info
        key={`${ride.arrivalTimeInMinutes} ${ride.assignmentTime}`}
        width={width}
        arrivalTimeInMinutes={ride.arrivalTimeInMinutes}
        assignmentTime={ride.assignmentTime}
      />
    </div>
  );
}
