import {
  browserLocationService,
  LocationPermission,
  type LocationService,
  type PositionFix,
} from "../../platform/location";
import { Place } from "../models/place";
import { PositionSource } from "../models/position_source";
import { debugPrint } from "../utils/debug_print";
import { BroadcastStream } from "./broadcast_stream";
import { GeolocatorProvider } from "./geolocator_provider";

/**
 * The passenger's position as one stream of places: device fixes, the address or route the passenger
 * chose, the centre of the dragged map. The current source decides which of them may replace the others:
 * device fixes move the position only while the source is `none` or `gps`.
 */
export class UserPosition {
  private static _instance: UserPosition | null = null;

  static get instance(): UserPosition {
    UserPosition._instance ??= new UserPosition(browserLocationService);
    return UserPosition._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: UserPosition | null = null): void {
    UserPosition._instance = replacement;
  }

  source = PositionSource.none;
  lastGpsFix: PositionFix | null = null;
  lastEmittedPosition: PositionFix | null = null;
  /** The location service was on and the permission granted. */
  gpsUsable = false;
  registered = false;
  readonly stream = new BroadcastStream<Place>();

  constructor(private readonly _location: LocationService) {}

  /** Starts following the device; only the first call of the run acts, even when it could not. */
  async registerOnGpsStream(): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    if (!(await this._location.isLocationServiceEnabled())) {
      debugPrint("!!!!!!!! location service unavailable");
      return;
    }
    let permission = await this._location.checkPermission();
    if (permission === LocationPermission.denied) permission = await this._location.requestPermission();
    if (permission === LocationPermission.denied || permission === LocationPermission.deniedForever) {
      debugPrint("!!!!!!!! location permission denied");
      return;
    }
    this.gpsUsable = true;
    try {
      const geolocator = GeolocatorProvider.instance;
      geolocator.init();
      geolocator.positionStream.listen((fix) => this._updateGpsPosition(fix));
    } catch (error) {
      debugPrint("!!!!!!!! positionStream unavailable", error);
    }
  }

  forceUsingAddressSelection(place: Place): void {
    this.source = PositionSource.addressSelection;
    this._emit(place);
  }

  forceUsingRouteSelection(place: Place): void {
    this.source = PositionSource.routeSelection;
    this._emit(place);
  }

  /** Back to the device position (the my-location button); nothing happens without a fix. */
  forceUsingGpsSource(): void {
    if (this.lastGpsFix === null) return;
    this.source = PositionSource.gps;
    this._emit(new Place(PositionSource.gps, this.lastGpsFix));
  }

  /** The map is being dragged; a route stays in force. */
  forceUsingPanningSource(): void {
    if (this.source !== PositionSource.routeSelection) this.source = PositionSource.panning;
  }

  /** The map centre at the end of a drag. */
  updatePanningPosition(fix: PositionFix): void {
    if (this.source !== PositionSource.panning) return;
    this._emit(new Place(PositionSource.panning, fix, { address: String(fix.latitude) }));
  }

  /** The last device fix while the device's position may be used; what an order sends as its own. */
  get usableGpsFix(): PositionFix | null {
    return this.gpsUsable ? this.lastGpsFix : null;
  }

  /** The last device fix, unless there is none or the location service is off now. */
  async realPositionOrNull(): Promise<PositionFix | null> {
    if (this.lastGpsFix === null) return null;
    if (!(await this._location.isLocationServiceEnabled())) return null;
    return this.lastGpsFix;
  }

  private _updateGpsPosition(fix: PositionFix): void {
    this.lastGpsFix = fix;
    if (this.source !== PositionSource.none && this.source !== PositionSource.gps) return;
    this.source = PositionSource.gps;
    this._emit(new Place(PositionSource.gps, fix, { address: "" }));
  }

  private _emit(place: Place): void {
    // Recorded first: listeners hear the place synchronously and must find it as the last one.
    this.lastEmittedPosition = place.position;
    this.stream.add(place);
  }
}
