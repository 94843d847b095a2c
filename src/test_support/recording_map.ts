import type {
  MapCamera,
  MapIcon,
  MapMarker,
  MapPoint,
  MapPolygon,
  MapPolyline,
  MapViewController,
  MapViewModule,
  MapViewOptions,
} from "../platform/map_view";

export type CameraMove =
  | { kind: "point"; target: MapPoint; zoom: number }
  | { kind: "bounds"; southWest: MapPoint; northEast: MapPoint; paddingPx: number };

/**
 * Tests only: a map that records what it is told and plays the camera events of a real one. Its
 * camera moves land exactly where they were sent.
 */
export class RecordingMap implements MapViewController {
  readonly moves: CameraMove[] = [];
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  polygons: readonly MapPolygon[] = [];
  disposed = false;

  constructor(readonly options: MapViewOptions) {}

  moveCamera(target: MapPoint, zoom: number): void {
    this.moves.push({ kind: "point", target, zoom });
    this.playMove({ target, zoom });
  }

  moveCameraToBounds(southWest: MapPoint, northEast: MapPoint, paddingPx: number): void {
    this.moves.push({ kind: "bounds", southWest, northEast, paddingPx });
    this.playMove({
      target: {
        latitude: (southWest.latitude + northEast.latitude) / 2,
        longitude: (southWest.longitude + northEast.longitude) / 2,
      },
      zoom: 15,
    });
  }

  /** The passenger drags the map so that its centre ends at `target`. */
  drag(target: MapPoint): void {
    this.playMove({ target, zoom: 18.5 });
  }

  playMove(camera: MapCamera): void {
    this.options.onCameraMoveStarted();
    this.options.onCameraMove(camera);
    this.options.onCameraIdle();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = polylines;
  }

  setPolygons(polygons: readonly MapPolygon[]): void {
    this.polygons = polygons;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Tests only: the map facility over a `RecordingMap`; icons load at once, at half their pixels. */
export class RecordingMapModule implements MapViewModule {
  maps: RecordingMap[] = [];
  /** Icon addresses that fail to load. */
  failingIcons = new Set<string>();

  get map(): RecordingMap {
    const map = this.maps.at(-1);
    if (map === undefined) throw new Error("no map was created");
    return map;
  }

  createMapView(_element: HTMLElement, options: MapViewOptions): RecordingMap {
    const map = new RecordingMap(options);
    this.maps.push(map);
    return map;
  }

  async loadMarkerIcon(url: string, sizePx: number): Promise<MapIcon> {
    if (this.failingIcons.has(url)) throw new Error("the icon did not load");
    return { url, width: sizePx / 2, height: sizePx / 2 };
  }
}
