import "./road_map.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import startIcon from "../../../assets/images/start_icon.svg?no-inline";
import { UserPosition } from "../../../common/providers/user_position";
import { Device, Platform } from "../../../common/utils/device";
import { Settings } from "../../../config/settings";
import { crashReporter } from "../../../platform/crash_reporting";
import type { MapPoint, MapViewController, MapViewModule } from "../../../platform/map_view";
import { tr } from "../../../services/localization/localization";
import type { _RoadMapState, RoadMapEnvironment, RoadMapInput } from "./road_map_state";

/** Loads the map facility; the real one is a chunk of its own, fetched after the first paint. */
export type MapViewLoader = () => Promise<MapViewModule>;

export const loadBrowserMapView: MapViewLoader = () =>
  import("../../../platform/map_view").then((module) => module.browserMapView);

export interface RoadMapProps extends RoadMapInput {
  /** The map's accessible name; "Mappa" when absent. */
  label?: string;
  /** Tests give a fake map and position service. */
  loadMapView?: MapViewLoader;
  environment?: RoadMapEnvironment;
}

/** Side of the centre pin, logical pixels. */
const pinSizePx = 36;

function samePoint(a: MapPoint | null, b: MapPoint | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function samePoints(a: readonly MapPoint[], b: readonly MapPoint[]): boolean {
  return a === b || (a.length === b.length && a.every((point, i) => samePoint(point, b[i]!)));
}

/** The home screen builds the map often; only a build that changes what it shows updates it. */
function sameInput(a: RoadMapInput, b: RoadMapInput): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    samePoint(a.gpsFix, b.gpsFix) &&
    samePoint(a.departurePosition, b.departurePosition) &&
    a.positionSource === b.positionSource &&
    samePoints(a.routePoints, b.routePoints) &&
    samePoint(a.rideFollowing?.departurePosition ?? null, b.rideFollowing?.departurePosition ?? null) &&
    samePoint(a.rideFollowing?.cabPosition ?? null, b.rideFollowing?.cabPosition ?? null) &&
    a.zoneView === b.zoneView
  );
}

function inputOf(props: RoadMapProps): RoadMapInput {
  return {
    width: props.width,
    height: props.height,
    gpsFix: props.gpsFix,
    departurePosition: props.departurePosition,
    positionSource: props.positionSource,
    routePoints: props.routePoints,
    rideFollowing: props.rideFollowing,
    zoneView: props.zoneView,
  };
}

/** Objects go to the map only when they changed, so a build does not redraw every marker. */
class OverlaySync {
  private _markers = "";
  private _polylines = "";
  private _polygons = "";

  push(state: _RoadMapState, controller: MapViewController): void {
    const markers = state.getMarkers();
    const polylines = state.getPolylines();
    const polygons = state.getPolygons();
    const markersKey = JSON.stringify(markers);
    const polylinesKey = JSON.stringify(polylines);
    const polygonsKey = JSON.stringify(polygons);
    if (markersKey !== this._markers) controller.setMarkers(markers);
    if (polylinesKey !== this._polylines) controller.setPolylines(polylines);
    if (polygonsKey !== this._polygons) controller.setPolygons(polygons);
    this._markers = markersKey;
    this._polylines = polylinesKey;
    this._polygons = polygonsKey;
  }
}

/**
 * The home screen's map: the area around the departure with the centre pin, the route, a followed cab,
 * the device position and a no-access zone. The passenger's drags move the departure.
 */
export function RoadMap(props: RoadMapProps) {
  const boxRef = useRef<HTMLElement>(null);
  const stateRef = useRef<_RoadMapState | null>(null);
  const controllerRef = useRef<MapViewController | null>(null);
  const overlays = useRef(new OverlaySync());
  const input = inputOf(props);

  const latestInput = useRef(input);
  latestInput.current = input;

  useLayoutEffect(() => {
    const environment = props.environment ?? {
      isAndroid: Device.platform === Platform.android,
      userPosition: UserPosition.instance,
    };
    const firstInput = input;
    let state: _RoadMapState | null = null;
    let closed = false;
    const loader = props.loadMapView ?? loadBrowserMapView;
    // The map's state has nothing to do before there is a map: its code comes with the map's.
    Promise.all([loader(), import("./road_map_state")]).then(
      ([module, { _RoadMapState }]) => {
        const box = boxRef.current;
        if (closed || box === null) return;
        const made = new _RoadMapState(firstInput, environment);
        state = made;
        // The builds made while the map loaded, as one.
        if (!sameInput(firstInput, latestInput.current)) made.didUpdateWidget(latestInput.current);
        stateRef.current = made;
        made.startLoadingIcons(module);
        const controller = module.createMapView(box, {
          initialCamera: made.initialCamera,
          tileUrl: Settings.tileUrl,
          tileDarkening: environment.isAndroid ? 0.2 : 0.15,
          onCameraMoveStarted: () => made.onCameraMoveStarted(),
          onCameraMove: (camera) => made.onCameraMove(camera),
          onCameraIdle: () => made.onCameraIdle(),
          onTap: () => made.onTap(),
        });
        controllerRef.current = controller;
        overlays.current.push(made, controller);
        made.mapCreated(controller);
      },
      (error: unknown) => crashReporter.recordError(error, "map view not loaded"),
    );
    return () => {
      closed = true;
      state?.dispose();
      controllerRef.current?.dispose();
      controllerRef.current = null;
      stateRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const state = stateRef.current;
    if (state === null) return;
    if (!sameInput(state.input, input)) state.didUpdateWidget(input);
    const controller = controllerRef.current;
    if (controller !== null) overlays.current.push(state, controller);
  });

  const width = Math.max(0, props.width);
  const height = Math.max(0, props.height);
  const showsPin =
    props.rideFollowing === null && props.routePoints.length === 0 && props.departurePosition !== null;
  return (
    <div class="mv-road-map" style={{ width: `${width}px`, height: `${height}px` }}>
      <section
        ref={boxRef}
        class="mv-road-map__view"
        aria-label={props.label ?? tr("Mappa")}
        data-testid="road-map"
      />
      {showsPin && (
        <img
          class="mv-road-map__pin"
          src={startIcon}
          alt=""
          data-testid="centre-pin"
          width={pinSizePx}
          height={pinSizePx}
          style={{ left: `${width / 2 - pinSizePx / 2}px`, top: `${height / 2 - pinSizePx}px` }}
        />
      )}
    </div>
  );
}
