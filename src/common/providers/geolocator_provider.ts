import { positionMinMoveDeg } from "../../constants";
import { clock } from "../../platform/clock";
import { browserLocationService, type LocationService, type PositionFix } from "../../platform/location";
import { Place } from "../models/place";
import { ChangeNotifier } from "../utils/change_notifier";
import { BroadcastStream } from "./broadcast_stream";

// The square of the least move as the platform computes it, for the plane distance test.
const minMoveSquared = positionMinMoveDeg * positionMinMoveDeg;

/**
 * Follows the device's location service and passes on only fixes that moved noticeably; in debug
 * builds it can shift every fix so that the first one lands on a fixed test position.
 */
export class GeolocatorProvider extends ChangeNotifier {
  private static _instance: GeolocatorProvider | null = null;

  static get instance(): GeolocatorProvider {
    GeolocatorProvider._instance ??= new GeolocatorProvider(browserLocationService);
    return GeolocatorProvider._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: GeolocatorProvider | null = null): void {
    GeolocatorProvider._instance = replacement;
    GeolocatorProvider._debugPosition = Place.createPosition(0, 0);
  }

  private static _debugPosition: PositionFix = Place.createPosition(0, 0);

  debug = false;
  firstFix: PositionFix | null = null;
  latitudeShift = 0;
  longitudeShift = 0;
  lastFix: PositionFix | null = null;
  readonly positionStream = new BroadcastStream<PositionFix>();

  constructor(private readonly _location: LocationService) {
    super();
  }

  static get debugPosition(): PositionFix {
    return GeolocatorProvider._debugPosition;
  }

  setDebugConfig(useDebug: boolean, latitude: number, longitude: number): void {
    this.debug = useDebug;
    GeolocatorProvider._debugPosition = Place.createPosition(latitude, longitude);
  }

  /** Follows the location service for the rest of the run. */
  init(): void {
    this._location.watchPosition((fix) => this._onFix(fix));
  }

  private _onFix(received: PositionFix | null | undefined): void {
    if (received === null || received === undefined) return;
    const fix = this.debug ? this._shifted(received) : received;
    if (this.lastFix !== null && !this._mustEmitNewPosition(fix)) return;
    this.lastFix = fix;
    this.positionStream.add(fix);
    this.notifyListeners();
  }

  /** The fix moved by the shift that takes the first debug fix onto the debug position, stamped now. */
  private _shifted(received: PositionFix): PositionFix {
    if (this.firstFix === null) {
      const target = GeolocatorProvider._debugPosition;
      this.firstFix = received;
      this.latitudeShift = target.latitude - received.latitude;
      this.longitudeShift = target.longitude - received.longitude;
    }
    return {
      ...received,
      latitude: received.latitude + this.latitudeShift,
      longitude: received.longitude + this.longitudeShift,
      timestamp: clock.now(),
    };
  }

  /** Whether the fix lies more than the least move (a plane distance in degrees) from the last one. */
  private _mustEmitNewPosition(fix: PositionFix): boolean {
    const last = this.lastFix!;
    const dlat = Math.abs(last.latitude - fix.latitude);
    const dlng = Math.abs(last.longitude - fix.longitude);
    if (dlat > positionMinMoveDeg || dlng > positionMinMoveDeg) return true;
    return dlat * dlat + dlng * dlng > minMoveSquared;
  }
}
