import { useEffect, useState } from "preact/hooks";
import { RideDetails } from "../../../model/ride_details";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { useListenable } from "../../utilities/use_listenable";
import { ArrivingCabInfo } from "./arriving_cab_info";

/** The bar that counts down the arriving cab, standing on the arriving-cab sheet's information area. */
export function ArrivingCabBar({ width }: { width: number }) {
  const showing = useListenable(ShowingLastRide.instance);
  const wanted = showing.canShowRemainingTimeBar && showing.isShown;
  const [bottom, setBottom] = useState<number | null>(null);

  useEffect(() => {
    setBottom(null);
    if (!wanted) return;
    let current = true;
    showing.getInfoAreaHeight().then(
      (height) => {
        if (current) setBottom(height);
      },
      // A sheet that closed before its layout: no bar.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [wanted]);

  const details = RideHistory.instance.lastRide?.details ?? null;
  if (!wanted || bottom === null || details === null) return null;
  const ride = new RideDetails(details);
  if (!ride.isArrivalTimePresent) return null;
  return (
    <div class="mv-home-arriving-cab" style={{ bottom: `${bottom}px` }}>
      <ArrivingCabInfo
        key={`${ride.arrivalTimeInMinutes} ${ride.assignmentTime}`}
        width={width}
        arrivalTimeInMinutes={ride.arrivalTimeInMinutes}
        assignmentTime={ride.assignmentTime}
      />
    </div>
  );
}
