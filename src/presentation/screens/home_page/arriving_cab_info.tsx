import { useEffect, useState } from "preact/hooks";
import taxiPicture from "../../../assets/images/taxi_bianco_orizz.svg";
import { arrivingCabTickMs } from "../../../constants";
import { clock } from "../../../platform/clock";
import { tr } from "../../../services/localization/localization";
import { HailIcon } from "../../widgets/icons/map_screen_icons";

export interface ArrivingCabInfoProps {
  /** Pixels; the home passes the screen width. */
  width: number;
  arrivalTimeInMinutes: number;
  /** Seconds since the epoch. */
  assignmentTime: number;
}

/** Seconds left from now: the full arrival time for an assignment still to come, never below 0. */
export function remainingSecondsAtStart(arrivalTimeInMinutes: number, assignmentTime: number): number {
  const now = Math.floor(clock.now() / 1000);
  const elapsed = Math.max(0, now - assignmentTime);
  return Math.max(0, arrivalTimeInMinutes * 60 - elapsed);
}

/** "4m 7s", never below zero. */
export function countdownText(remaining: number): string {
  const minutes = Math.max(0, Math.trunc(remaining / 60));
  const seconds = Math.max(0, remaining % 60);
  return `${minutes}m ${seconds}s`;
}

/** The share of the wait already gone, from 0 to 1; full when the cab was due at once. */
export function elapsedShare(arrivalTimeInMinutes: number, remaining: number): number {
  const total = arrivalTimeInMinutes * 60;
  if (total <= 0) return 1;
  return Math.min(1, Math.max(0, (total - remaining) / total));
}

/** The dark bar above the home panel that counts down the minutes until the taxi arrives. */
export function ArrivingCabInfo({ width, arrivalTimeInMinutes, assignmentTime }: ArrivingCabInfoProps) {
  const [remainigTime, setRemainingTime] = useState(() =>
    remainingSecondsAtStart(arrivalTimeInMinutes, assignmentTime),
  );

  useEffect(() => {
    let left = remainigTime;
    const stop = clock.every(arrivingCabTickMs, () => {
      if (left < 1) stop();
      left -= 1;
      setRemainingTime(left);
    });
    return stop;
  }, []);

  const share = elapsedShare(arrivalTimeInMinutes, remainigTime);
  const text = countdownText(remainigTime);
  return (
    <div class="mv-arriving-cab" style={{ width: `${Math.max(0, width - 2)}px` }}>
      <div class="mv-arriving-cab__row">
        <img class="mv-arriving-cab__taxi" src={taxiPicture} alt="" width={60.54} height={30} />
        <p class="mv-arriving-cab__time" role="timer">
          {text}
        </p>
        <span class="mv-arriving-cab__hail" aria-hidden="true">
          <HailIcon size={33} color="#ffffff" />
        </span>
      </div>
      <div
        class="mv-arriving-cab__progress"
        role="progressbar"
        aria-label={tr("Attesa trascorsa")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <div class="mv-arriving-cab__elapsed" style={{ width: `${share * 100}%` }} />
      </div>
    </div>
  );
}
