// The one module that reaches Leaflet. Screens import its types only and load it with `import()`, so
// Leaflet and its style sheet come as their own chunk, started as soon as the home is known to come.
import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { loadMarkerIcon, type MapIcon } from "./marker_icon";

export type { MapIcon } from "./marker_icon";

/** Degrees; `GeoPoint` and position fixes fit it as they are. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly icon: MapIcon;
  /** Fractions of the icon's width and height that sit on the position. */
  readonly anchor: readonly [number, number];
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** CSS colour. */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
  /** SVG dash pattern ("10 10") and its offset; a solid line without them. */
  readonly dashArray?: string;
  readonly dashOffset?: string;
  readonly lineCap?: "butt" | "round" | "square";
  readonly lineJoin?: "miter" | "round" | "bevel";
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** CSS colours. */
  readonly strokeColor: string;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeWidth: number;
}

export interface MapViewOptions {
  readonly initialCamera: MapCamera;
  /** With Leaflet's {z}/{x}/{y} placeholders. */
  readonly tileUrl: string;
  /** Darkens the grey tiles by this fraction (0.2 is 20 % darker). */
  readonly tileDarkening: number;
  /** Every change of the camera, the passenger's and the map's own, in this order per change. */
  onCameraMoveStarted(): void;
  onCameraMove(camera: MapCamera): void;
  onCameraIdle(): void;
  onTap(point: MapPoint): void;
}

/** What a screen does with a map it created. */
export interface MapViewController {
  /** Animates the camera to the point at the zoom. */
  moveCamera(target: MapPoint, zoom: number): void;
  /** Animates the camera to show the rectangle, `paddingPx` clear of each edge. */
  moveCameraToBounds(southWest: MapPoint, northEast: MapPoint, paddingPx: number): void;
  /** Each call replaces every object of its kind. */
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  setPolygons(polygons: readonly MapPolygon[]): void;
  dispose(): void;
}

/** The map facility as a screen receives it: the module itself, or a fake in tests. */
export interface MapViewModule {
  createMapView(element: HTMLElement, options: MapViewOptions): MapViewController;
  /** The picture at `url` as a marker icon of `sizePx` device pixels. */
  loadMarkerIcon(url: string, sizePx: number): Promise<MapIcon>;
}

const maxNativeZoom = 18;
const maxZoom = 19;
// Half steps give the configured zooms (5.5, 18.5) exactly, in gestures too.
const zoomStep = 0.5;
// A camera that ends this close (in screen pixels) to where it was sent counts as there: Leaflet
// moves by whole pixels, and the screens compare targets to a ten-millionth of a degree.
const arrivedWithinPx = 1.5;

function latLng(point: MapPoint): L.LatLng {
  return L.latLng(point.latitude, point.longitude);
}

function point(latlng: L.LatLng): MapPoint {
  return { latitude: latlng.lat, longitude: latlng.lng };
}

function createMapView(element: HTMLElement, options: MapViewOptions): MapViewController {
  const map = L.map(element, {
    center: latLng(options.initialCamera.target),
    zoom: options.initialCamera.zoom,
    zoomSnap: zoomStep,
    zoomDelta: zoomStep,
    maxZoom,
    zoomControl: false,
    attributionControl: false,
    keyboard: false,
    boxZoom: false,
  });
  L.tileLayer(options.tileUrl, { maxNativeZoom, maxZoom }).addTo(map);
  const tilePane = map.getPane("tilePane");
  if (tilePane) tilePane.style.filter = `grayscale(1) brightness(${1 - options.tileDarkening})`;

  const markers = L.layerGroup().addTo(map);
  const polylines = L.layerGroup().addTo(map);
  const polygons = L.layerGroup().addTo(map);
  const ids = { markers: [] as string[], polylines: [] as string[], polygons: [] as string[] };

  // Where the map's own move is heading, until the passenger takes over or the move ends there.
  let sentTo: L.LatLng | null = null;
  let ownMove = false;

  const camera = (): MapCamera => {
    const center = map.getCenter();
    const zoom = map.getZoom();
    if (sentTo !== null) {
      const offset = map.project(center, zoom).distanceTo(map.project(sentTo, zoom));
      if (offset <= arrivedWithinPx) return { target: point(sentTo), zoom };
    }
    return { target: point(center), zoom };
  };

  const showCamera = (shown: MapCamera) => {
    element.dataset.target = `${shown.target.latitude},${shown.target.longitude}`;
    element.dataset.zoom = String(shown.zoom);
  };
  showCamera(options.initialCamera);

  map.on("movestart", () => {
    if (!ownMove) sentTo = null;
    options.onCameraMoveStarted();
  });
  map.on("move", () => {
    const shown = camera();
    showCamera(shown);
    options.onCameraMove(shown);
  });
  map.on("moveend", () => {
    const shown = camera();
    showCamera(shown);
    // The last report of a move is where it ended, to the precision the screens compare.
    options.onCameraMove(shown);
    sentTo = null;
    options.onCameraIdle();
  });
  map.on("click", (event: L.LeafletMouseEvent) => options.onTap(point(event.latlng)));

  const own = (move: () => void) => {
    ownMove = true;
    try {
      move();
    } finally {
      ownMove = false;
    }
  };

  const showIds = (kind: keyof typeof ids, list: readonly { id: string }[]) => {
    ids[kind] = list.map((item) => item.id);
    element.dataset[kind] = ids[kind].join(" ");
  };
  showIds("markers", []);
  showIds("polylines", []);
  showIds("polygons", []);

  return {
    moveCamera(target, zoom) {
      sentTo = latLng(target);
      own(() => map.setView(latLng(target), zoom, { animate: true }));
    },

    moveCameraToBounds(southWest, northEast, paddingPx) {
      sentTo = null;
      own(() =>
        map.fitBounds(L.latLngBounds(latLng(southWest), latLng(northEast)), {
          padding: [paddingPx, paddingPx],
          animate: true,
        }),
      );
    },

    setMarkers(list) {
      markers.clearLayers();
      for (const marker of list) {
        const { width, height, url } = marker.icon;
        const icon = L.icon({
          iconUrl: url,
          iconSize: [width, height],
          iconAnchor: [width * marker.anchor[0], height * marker.anchor[1]],
          className: `mv-map-marker mv-map-marker--${marker.id}`,
        });
        L.marker(latLng(marker.position), { icon, interactive: false, keyboard: false, alt: "" }).addTo(
          markers,
        );
      }
      showIds("markers", list);
    },

    setPolylines(list) {
      polylines.clearLayers();
      for (const line of list) {
        L.polyline(line.points.map(latLng), {
          color: line.color,
          weight: line.width,
          opacity: 1,
          dashArray: line.dashArray,
          dashOffset: line.dashOffset,
          lineCap: line.lineCap,
          lineJoin: line.lineJoin,
          interactive: false,
        }).addTo(polylines);
      }
      showIds("polylines", list);
    },

    setPolygons(list) {
      polygons.clearLayers();
      for (const polygon of list) {
        L.polygon(polygon.points.map(latLng), {
          color: polygon.strokeColor,
          weight: polygon.strokeWidth,
          fillColor: polygon.fillColor,
          fillOpacity: polygon.fillOpacity,
          interactive: false,
        }).addTo(polygons);
      }
      showIds("polygons", list);
    },

    dispose() {
      map.off();
      map.remove();
    },
  };
}

export const browserMapView = { createMapView, loadMarkerIcon } satisfies MapViewModule;
