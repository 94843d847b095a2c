import { ChangeNotifier } from "../../common/utils/change_notifier";
import { Config } from "../../config/config";
import { followingCabNotifyDelayMs, infoAreaHeightCheckMs } from "../../constants";
import type { Ride } from "../../model/ride";
import { RideDetails } from "../../model/ride_details";
import { type Cancel, clock, delay } from "../../platform/clock";
import { RideHistory } from "../ride_history/ride_history";
import { ShowingLastRides } from "./showing_last_rides";

/**
 * Whether the home screen shows the newest ride's arriving cab (its sheet, its button, its bar of
 * remaining time), and when following the cab starts. Once activated it stays active until the showing
 * window of the ride it was armed for ends; activating again for the same newest ride does not re-arm.
 */
export class ShowingLastRide extends ChangeNotifier {
  private static _instance: ShowingLastRide | null = null;

  static get instance(): ShowingLastRide {
    ShowingLastRide._instance ??= new ShowingLastRide();
    return ShowingLastRide._instance;
  }

  /** Tests only: stops its timers and makes a fresh object on the next use. */
  static resetForTests(): void {
    const old = ShowingLastRide._instance;
    if (old !== null) {
      old._deactivation?.();
      for (const cancel of old._pending) cancel();
    }
    ShowingLastRide._instance = null;
  }

  private _active = false;
  private _isShown = false;
  private _infoAreaHeight = 0;
  private _trackedRide: Ride | null = null;
  private _deactivation: Cancel | null = null;
  // Closes the arriving-cab sheet on screen; none while no sheet is open.
  private _closeSheet: (() => void) | null = null;
  // The delayed starts and notifications still to come.
  private readonly _pending = new Set<Cancel>();

  setActive(): void {
    this._active = true;
    this.notifyListeners();
    this._triggerDelayedDeactivation();
  }

  /** The arriving-cab sheet has opened. */
  setActiveAndShown(): void {
    this._active = true;
    this._isShown = true;
    this.notifyListeners();
    this._triggerDelayedDeactivation();
  }

  /** Whether the arriving-cab sheet is on screen. */
  get isShown(): boolean {
    return this._isShown;
  }

  set isShown(shown: boolean) {
    this._isShown = shown;
    if (!shown) this._closeSheet = null;
    this.notifyListeners();
  }

  /**
   * The arriving-cab sheet just opened closes through `close`: it goes by itself, right after the
   * change that told it, once the newest ride can no longer be shown.
   */
  closeSheetWhenNotShowable(close: () => void): void {
    this._closeSheet = close;
    this._closeSheetIfNotShowable();
  }

  /** Makes the home screen refresh the ride's display. */
  notify(): void {
    this.notifyListeners();
  }

  /** Written by the arriving-cab sheet's layout. */
  set infoAreaHeight(height: number) {
    this._infoAreaHeight = height;
  }

  get infoAreaHeight(): number {
    return this._infoAreaHeight;
  }

  get canBeShown(): boolean {
    return this._active && RideHistory.instance.canLastRideBeShown;
  }

  /** While the cab is still too far off to be followed on the map. */
  get canShowRemainingTimeBar(): boolean {
    if (!this.canBeShown) return false;
    const last = RideHistory.instance.lastRide;
    if (last === null || last.hasCabArrived) return false;
    const details = detailsOf(last);
    return !followsAtOnce(details) && !hasElapsedEnough(details);
  }

  /**
   * Runs `follow` now when the cab is near or half its announced arrival time has gone by, else once it
   * has; the screens are notified 100 ms after. The returned function cancels what has not run yet: the
   * sheet calls it when it closes, so a cab is not followed for a ride no longer shown.
   */
  delayFollowingCab(follow: () => void): Cancel {
    const details = detailsOf(RideHistory.instance.lastRide);
    const cancels: Cancel[] = [];
    const schedule = (ms: number, run: () => void) => {
      const cancel = clock.after(ms, () => {
        this._pending.delete(cancel);
        run();
      });
      this._pending.add(cancel);
      cancels.push(cancel);
    };
    const start = () => {
      follow();
      schedule(followingCabNotifyDelayMs, () => this.notifyListeners());
    };
    if (followsAtOnce(details) || hasElapsedEnough(details)) start();
    else schedule(remainingSeconds(details) * 1000, start);
    return () => {
      for (const cancel of cancels) {
        cancel();
        this._pending.delete(cancel);
      }
    };
  }

  /**
   * The arriving-cab sheet's height once its layout has set it, checked every 100 ms. Fails once the
   * sheet is no longer shown, since a sheet that has closed never sets it.
   */
  async getInfoAreaHeight(): Promise<number> {
    while (this._infoAreaHeight <= 0) {
      if (!this._isShown) throw new Error("ShowingLastRide: the arriving-cab sheet is not shown");
      await delay(infoAreaHeightCheckMs);
    }
    return this._infoAreaHeight;
  }

  protected override notifyListeners(): void {
    super.notifyListeners();
    this._closeSheetIfNotShowable();
  }

  private _closeSheetIfNotShowable(): void {
    const close = this._closeSheet;
    if (close === null || this.canBeShown) return;
    const cancel = clock.after(0, () => {
      this._pending.delete(cancel);
      if (this._closeSheet !== close || this.canBeShown) return;
      this._closeSheet = null;
      close();
    });
    this._pending.add(cancel);
  }

  /** Arms the end of the showing window, unless it is already armed for the newest ride. */
  private _triggerDelayedDeactivation(): void {
    const last = RideHistory.instance.lastRide;
    if (last === null) return;
    if (this._trackedRide !== null && this._trackedRide.id === last.id) return;
    this._deactivation?.();
    this._trackedRide = last;
    this._deactivation = clock.after((last.maxTimeFromNotificationToShowInMin() + 1) * 60_000, () => {
      this._active = false;
      this._deactivation = null;
      this.notifyListeners();
    });
  }
}

function detailsOf(ride: Ride | null): RideDetails | null {
  return ride?.details ? new RideDetails(ride.details) : null;
}

/** The cab is announced within the minutes that call for following it at once. */
function followsAtOnce(details: RideDetails | null): boolean {
  return (
    details !== null &&
    details.arrivalTimeInMinutes <= Config.arrivingCab.minArrivalTimeToFollowCabImmediately
  );
}

/** Seconds since the cab was assigned, never below 0. */
function elapsedSeconds(details: RideDetails): number {
  return Math.max(0, Math.floor(clock.now() / 1000) - details.assignmentTime);
}

/** The share of the announced arrival time that calls for following the cab has gone by. */
function hasElapsedEnough(details: RideDetails | null): boolean {
  if (details === null) return false;
  return (
    elapsedSeconds(details) / (details.arrivalTimeInMinutes * 60) >=
    Config.arrivingCab.arrivalTimePercentageUnderWhichShowingInfoBar
  );
}

function remainingSeconds(details: RideDetails | null): number {
  if (details === null) return 0;
  const due = Math.floor(
    details.arrivalTimeInMinutes * 60 * Config.arrivingCab.arrivalTimePercentageUnderWhichShowingInfoBar,
  );
  const elapsed = elapsedSeconds(details);
  return elapsed < due ? due - elapsed : 0;
}

ShowingLastRides.arrived(ShowingLastRide);
