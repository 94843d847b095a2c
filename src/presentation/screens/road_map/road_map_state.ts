/*
 * Decides what the home screen's map shows and when its camera moves. Each new input passes
 * through didUpdateWidget, which refreshes route, markers and device pin and then frames a cab,
 * frames a route or returns to the departure, in that precedence; the getters hand the result to a
 * build. Camera moves carry a rising request number and wait for the map if it does not exist yet,
 * so an outdated one drops out. The map's events come back through the onCamera methods, where
 * cameraMovingOrigin separates a drag from the state's own move to the departure.
 */
import endIcon from "../../../assets/images/end_icon.svg?no-inline";
import gpsIcon from "../../../assets/images/puntatore_gps.svg?no-inline";
import startIcon from "../../../assets/images/start_icon.svg?no-inline";
import taxiIcon from "../../../assets/images/taxi.svg?no-inline";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import type { UserPosition } from "../../../common/providers/user_position";
import { debugPrint } from "../../../common/utils/debug_print";
import { Config } from "../../../config/config";
import type { RideFollowing } from "../../../model/ride_following";
import { type Cancel, clock } from "../../../platform/clock";
import type {
  MapCamera,
  MapIcon,
  MapMarker,
  MapPoint,
  MapPolygon,
  MapPolyline,
  MapViewController,
  MapViewModule,
} from "../../../platform/map_view";
import type { MapZoneOverlay } from "./map_zone_overlay";
import { extractReducedRoute, isRouteTooLong } from "./route_drawing";

/** Whose is the next camera movement. */
export enum CameraMovingOrigin {
  /** The passenger's. */
  panningOrigin = "panningOrigin",
  /** The map's own, towards the departure. */
  externalOrigin = "externalOrigin",
}

/**
 * An idle event is reported to the position service just when the status is moving, so a start
 * followed by idle without a move event in between changes nothing.
 */
export enum CameraStatus {
  movingStart = "movingStart",
  moving = "moving",
  notMoving = "notMoving",
}

/** Everything the home screen hands the map at each build. */
export interface RoadMapInput {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly gpsFix: MapPoint | null;
  /** The departure's position, or the last emitted position without a departure; none before either. */
  readonly departurePosition: MapPoint | null;
  /**
   * While this is panning, the camera makes no move of its own towards the departure.
   */
  readonly positionSource: PositionSource;
  /**
   * Empty means no route. Any point in it hides the centre pin and keeps drags from reaching the
   * position service.
   */
  readonly routePoints: readonly MapPoint[];
  readonly rideFollowing: RideFollowing | null;
  readonly zoneView: MapZoneOverlay | null;
}

/** What the map needs of its surroundings; tests give their own. */
export interface RoadMapEnvironment {
  /**
   * Selects the icon size, and switches off the limit on route length.
   */
  readonly isAndroid: boolean;
  /** The position service, to which the map reports the passenger's drags. */
  readonly userPosition: Pick<UserPosition, "forceUsingPanningSource" | "updatePanningPosition">;
}

/** Device pixels of a marker icon. */
const androidIconPx = 72;
const otherIconPx = 112;
/** Logical pixels kept clear around framed bounds. */
export const boundsPaddingPx = 80;
/** A camera within this of the departure, in degrees on each axis, is on it. */
const synchronisedWithinDeg = 1e-7;

/**
 * Keys both the assets and the loaded icons. Being a Record over these names, each table must name
 * them all to compile.
 */
type IconName = "start" | "end" | "taxi" | "gps";
const iconAssets: Record<IconName, string> = {
  start: startIcon,
  end: endIcon,
  taxi: taxiIcon,
  gps: gpsIcon,
};

/** Latitude clamped to ±90, longitude wrapped into [−180, 180). */
export function mapCoordinate(latitude: number, longitude: number): MapPoint {
  // A longitude already in range is returned untouched, free of rounding. Otherwise 190 becomes
  // 370, then 10, then −170; the added 360 is for negative remainders, as −190 gives −10, then
  // 350, then 170. Exactly 180 becomes −180.
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * Returns the south-west and north-east corners, taking the extremes of each axis separately, so a
 * corner need not be one of the points. Needs at least one point, which its callers ensure.
 */
function bounds(points: readonly MapPoint[]): [MapPoint, MapPoint] {
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  return [
    mapCoordinate(Math.min(...latitudes), Math.min(...longitudes)),
    mapCoordinate(Math.max(...latitudes), Math.max(...longitudes)),
  ];
}

/**
 * The map's state for as long as the home screen shows it: which camera moves it makes, which
 * objects it draws, and how it tells the passenger's drags from its own moves.
 */
export class _RoadMapState {
  readonly initialCamera: MapCamera;
  /**
   * Null until the map reports its first move. Serves both as the position reported on idle and as
   * the test of whether the camera is already on the departure.
   */
  lastCameraPosition: MapCamera | null = null;
  readonly iconSize: number;
  /**
   * A copy of the input's points, emptied while a cab is framed. The line is drawn from this copy,
   * whereas the centre pin and the drag rules read the input.
   */
  route: MapPoint[];
  /**
   * The ends of the route, or pickup and cab. The device marker is kept apart in gpsMarker, so
   * replacing these does not lose it.
   */
  markers: MapMarker[] = [];
  gpsFix: MapPoint | null;
  gpsMarker: MapMarker | null = null;
  rideFollowing: RideFollowing | null;
  /**
   * An entry stays null until its icon has loaded, and for good if loading fails; markers that
   * need it are not built meanwhile.
   */
  readonly icons: Record<IconName, MapIcon | null> = { start: null, end: null, taxi: null, gps: null };
  followUser = true;
  /**
   * Turns external when a move to the departure is scheduled, and back to panning when an idle
   * report is handled or the map is tapped.
   */
  cameraMovingOrigin = CameraMovingOrigin.panningOrigin;
  cameraStatus: CameraStatus;
  input: RoadMapInput;

  private _controller: MapViewController | null = null;
  /**
   * Moves requested before the map exists, kept in the order they were issued.
   */
  private readonly _controllerWaiters: ((controller: MapViewController) => void)[] = [];
  // Camera moves are not awaited; of several issued in a row the last one issued wins.
  private _cameraRequest = 0;
  /**
   * The zero-delay moves that have not fired yet, held so that dispose can cancel them.
   */
  private readonly _pendingTimers = new Set<Cancel>();
  private _disposed = false;

  constructor(
    input: RoadMapInput,
    private readonly _environment: RoadMapEnvironment,
  ) {
    const map = Config.map.values;
    this.initialCamera = {
      target: mapCoordinate(map.mapLatWithoutUserPosition, map.mapLngWithoutUserPosition),
      zoom: map.mapZoomWithoutUserPosition,
    };
    this.iconSize = _environment.isAndroid ? androidIconPx : otherIconPx;
    this.input = input;
    this.gpsFix = input.gpsFix;
    this.route = [...input.routePoints];
    this.rideFollowing = input.rideFollowing;
    this._manageRideFollowing();
    this.cameraStatus = CameraStatus.notMoving;
    // With no previous input nothing counts as unchanged, so a known departure gets its first move
    // unless the source is panning.
    this._followUserPosition(null);
  }

  /** The map facility has loaded: the icons are made from it. */
  startLoadingIcons(module: Pick<MapViewModule, "loadMarkerIcon">): void {
    // The icons load independently, and one that fails does not hold up the others. Apart from the
    // device marker, an icon that arrives late is used from the next didUpdateWidget on, since
    // markers are built there.
    for (const name of Object.keys(iconAssets) as IconName[]) {
      module.loadMarkerIcon(iconAssets[name], this.iconSize).then(
        (icon) => {
          // A load cannot be cancelled, so a result that arrives after dispose is dropped here.
          if (this._disposed) return;
          this.icons[name] = icon;
          // The GPS marker is set at once, and shows from the next build on.
          if (name === "gps") this._setGpsPin();
        },
        (error: unknown) => debugPrint(`map icon ${name} not loaded:`, error),
      );
    }
  }

  /** The map view reports that it exists; camera moves waiting for it go ahead. */
  mapCreated(controller: MapViewController): void {
    this._controller = controller;
    // splice empties the list while handing its entries over, so no waiter runs twice. Each one
    // still checks its request number, so of several waiting moves just the newest reaches the
    // map.
    for (const waiter of this._controllerWaiters.splice(0)) waiter(controller);
  }

  dispose(): void {
    // The flag covers what cannot be cancelled, such as icon loads still under way; timers and
    // waiting moves are removed outright.
    this._disposed = true;
    for (const cancel of this._pendingTimers) cancel();
    this._pendingTimers.clear();
    this._controllerWaiters.length = 0;
  }

  didUpdateWidget(input: RoadMapInput): void {
    // Kept before the input is replaced, because the camera rule below compares old and new.
    const previous = this.input;
    this.input = input;
    this.gpsFix = input.gpsFix;
    this.route = [...input.routePoints];
    this.rideFollowing = input.rideFollowing;
    this._manageRideFollowing();
    // Comes before the early return, so the device marker keeps up with the fix while a cab is
    // followed too.
    this._setGpsPin();
    // Leaves even when the cab could not be framed, for want of an icon or a pickup latitude;
    // markers and camera then stay as they were.
    if (this.rideFollowing !== null) return;
    if (this.route.length > 0) {
      this._adaptCameraToRoute();
      this._setRouteMarkers();
    } else {
      // Without this, the ends of a former route or a former cab would stay on the map.
      this.markers = [];
      this.followUser = true;
      this._followUserPosition(previous);
    }
  }

  // Camera events of the map view.

  onCameraMoveStarted(): void {
    this.cameraStatus = CameraStatus.movingStart;
    // The state's own move to the departure runs with the external origin and so does not switch
    // the source to panning.
    if (this.cameraMovingOrigin === CameraMovingOrigin.panningOrigin && this.input.routePoints.length === 0) {
      this._environment.userPosition.forceUsingPanningSource();
    }
  }

  onCameraMove(camera: MapCamera): void {
    this.cameraStatus = CameraStatus.moving;
    this.lastCameraPosition = camera;
  }

  onCameraIdle(): void {
    // Runs after the state's own move to the departure as well as after a drag; both are reported,
    // and the position service decides what to make of it. Resetting the origin afterwards makes
    // the next movement count as the passenger's.
    const last = this.lastCameraPosition;
    if (
      this.cameraStatus !== CameraStatus.moving ||
      this.input.routePoints.length > 0 ||
      this.input.rideFollowing !== null ||
      last === null
    ) {
      return;
    }
    this._environment.userPosition.updatePanningPosition(
      Place.createPosition(last.target.latitude, last.target.longitude),
    );
    this.cameraStatus = CameraStatus.notMoving;
    this.cameraMovingOrigin = CameraMovingOrigin.panningOrigin;
  }

  onTap(): void {
    // Hands the next movement to the passenger even if a move of the state's own has not yet come
    // to rest.
    this.cameraMovingOrigin = CameraMovingOrigin.panningOrigin;
  }

  // What a build draws.

  /** The centre pin shows while nothing else tells where the departure is. */
  get showsCentrePin(): boolean {
    return (
      this.input.rideFollowing === null &&
      this.input.routePoints.length === 0 &&
      this.input.departurePosition !== null
    );
  }

  getMarkers(): MapMarker[] {
    // Works on a copy, since pushing onto the field itself would add the device and zone markers
    // again at each build.
    const shown = [...this.markers];
    if (this.gpsMarker !== null) shown.push(this.gpsMarker);
    const zone = this.input.zoneView;
    if (zone !== null && (this.input.gpsFix !== null || this.input.departurePosition !== null)) {
      shown.push(...zone.getMarkers());
    }
    return shown;
  }

  getPolylines(): MapPolyline[] {
    const shown: MapPolyline[] = [];
    const route = this._createPolylineFromRoute();
    if (route !== null) shown.push(route);
    const zone = this.input.zoneView;
    const departure = this.input.departurePosition;
    // The zone's way starts from a departure, so a GPS fix alone is not enough, unlike for the
    // zone's markers.
    if (zone !== null && departure !== null) {
      const way = zone.getPolyline(this.input.gpsFix, departure);
      if (way !== null) shown.push(way);
    }
    return shown;
  }

  getPolygons(): MapPolygon[] {
    // A missing zone and a zone without a polygon both end as an empty list.
    const polygon = this.input.zoneView?.getPolygon() ?? null;
    return polygon === null ? [] : [polygon];
  }

  // The rules.

  private _followUserPosition(previous: RoadMapInput | null): void {
    const { departurePosition: departure, positionSource: source } = this.input;
    // While panning, the departure follows the camera; moving towards it would work against the
    // drag.
    if (departure === null || source === PositionSource.panning) return;
    // Tested apart from the camera position, because that comparison ignores zoom: a framed route
    // centred on the departure would otherwise count as already there.
    const routeReset =
      previous !== null && previous.routePoints.length > 0 && this.input.routePoints.length === 0;
    // Compares coordinates, not objects, and includes the source: the same point chosen from
    // another source moves the camera again.
    const unchanged =
      previous !== null &&
      previous.departurePosition !== null &&
      previous.positionSource === source &&
      previous.departurePosition.latitude === departure.latitude &&
      previous.departurePosition.longitude === departure.longitude;
    const last = this.lastCameraPosition;
    const synchronised =
      last !== null &&
      Math.abs(last.target.latitude - departure.latitude) <= synchronisedWithinDeg &&
      Math.abs(last.target.longitude - departure.longitude) <= synchronisedWithinDeg;
    if (!routeReset && unchanged && synchronised) return;
    this.cameraMovingOrigin = CameraMovingOrigin.externalOrigin;
    const target = mapCoordinate(departure.latitude, departure.longitude);
    // Numbered when issued, not when the timer fires. A route framed in between takes a higher
    // number, and this move is then skipped.
    const request = ++this._cameraRequest;
    const cancel = clock.after(0, () => {
      // cancel is still unassigned while clock.after runs, so this relies on the callback firing
      // later, even for a delay of 0.
      this._pendingTimers.delete(cancel);
      this._withController(request, (controller) => controller.moveCamera(target, Config.map.normalZoom));
    });
    this._pendingTimers.add(cancel);
  }

  private _manageRideFollowing(): void {
    const following = this.rideFollowing;
    const { start, taxi } = this.icons;
    // Until both icons are there nothing is framed either; the next update tries again.
    if (start === null || taxi === null || following === null) return;
    const pickup = following.departurePosition;
    if (pickup.latitude === 0) return;
    const cab = following.cabPosition;
    // Takes the line off the map while the cab is shown; didUpdateWidget fills the copy again from
    // each input.
    this.route = [];
    this.followUser = false;
    this._animateToBounds([pickup, cab]);
    this.markers = [
      {
        id: "start",
        position: mapCoordinate(pickup.latitude, pickup.longitude),
        icon: start,
        anchor: [0.6, 0.4],
      },
      { id: "end", position: mapCoordinate(cab.latitude, cab.longitude), icon: taxi, anchor: [0.5, 0.5] },
    ];
  }

  private _setGpsPin(): void {
    const fix = this.gpsFix;
    const icon = this.icons.gps;
    // Rebuilt from scratch each time, so a fix that becomes null also removes the marker.
    this.gpsMarker =
      fix !== null && icon !== null
        ? { id: "gps", position: mapCoordinate(fix.latitude, fix.longitude), icon, anchor: [0.5, 0.5] }
        : null;
  }

  private _setRouteMarkers(): void {
    const { start, end } = this.icons;
    // Both icons or neither marker: with one missing, the existing markers are left untouched.
    if (this.route.length === 0 || start === null || end === null) return;
    const first = this.route[0]!;
    const last = this.route.at(-1)!;
    this.markers = [
      {
        id: "start",
        position: mapCoordinate(first.latitude, first.longitude),
        icon: start,
        anchor: [0.5, 1],
      },
      { id: "end", position: mapCoordinate(last.latitude, last.longitude), icon: end, anchor: [0.5, 1] },
    ];
  }

  private _adaptCameraToRoute(): void {
    if (this.route.length === 0) return;
    // A route too long to draw is framed by its ends alone, as there is no line whose bends would
    // need room.
    const considered = this._isRouteTooLong() ? [this.route[0]!, this.route.at(-1)!] : this.route;
    this.followUser = false;
    this._animateToBounds(considered);
  }

  private _createPolylineFromRoute(): MapPolyline | null {
    // An empty route also covers a framed cab, whose handling has cleared it.
    if (this.route.length === 0 || this._isRouteTooLong()) return null;
    return {
      id: "route",
      points: extractReducedRoute(this.route),
      color: "#000000",
      width: 3,
      dashArray: "10 10",
      dashOffset: "10",
      lineCap: "butt",
      lineJoin: "miter",
    };
  }

  private _isRouteTooLong(): boolean {
    return isRouteTooLong(this.route, this._environment.isAndroid);
  }

  private _animateToBounds(points: readonly MapPoint[]): void {
    const [southWest, northEast] = bounds(points);
    // Shares its counter with the moves to the departure, so whichever was issued last wins.
    // Unlike those, it does not wait for a timer.
    const request = ++this._cameraRequest;
    this._withController(request, (controller) =>
      controller.moveCameraToBounds(southWest, northEast, boundsPaddingPx),
    );
  }

  private _withController(request: number, move: (controller: MapViewController) => void): void {
    const run = (controller: MapViewController) => {
      // Checked when the move is about to run, as dispose or a newer request may have come while
      // it waited.
      if (this._disposed || request !== this._cameraRequest) return;
      move(controller);
    };
    if (this._controller !== null) run(this._controller);
    else this._controllerWaiters.push(run);
  }
}
