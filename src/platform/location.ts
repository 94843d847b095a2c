import { locationPermissionFixTimeoutMs } from "../constants";
import type { Cancel } from "./clock";

/** One record of the location service. Measures the platform does not give are 0. */
export interface PositionFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Metres. */
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  /** Degrees from north. */
  heading: number;
  headingAccuracy: number;
  floor: number | null;
  /** Metres per second. */
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/** What the platform says about the app's right to the position. */
export enum LocationPermission {
  denied = "denied",
  /** The platform will not ask the passenger again. */
  deniedForever = "deniedForever",
  whileInUse = "whileInUse",
  always = "always",
  unableToDetermine = "unableToDetermine",
}

export interface LocationService {
  /** Whether the device can give positions at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the passenger, where the platform still may, and answers the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** Follows the device: `onFix` for every fix, `onError` when the platform reports a failure. */
  watchPosition(onFix: (fix: PositionFix) => void, onError?: (error: unknown) => void): Cancel;
}

function fixOf(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: position.timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    altitudeAccuracy: coords.altitudeAccuracy ?? 0,
    heading: coords.heading ?? 0,
    headingAccuracy: 0,
    floor: null,
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

function geolocation(): Geolocation | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.geolocation;
}

/**
 * The Geolocation API. A browser's "prompt" state reads as `denied` (not yet granted, so it is asked
 * for) and its "denied" state as `deniedForever`, since the page cannot ask again.
 */
export const browserLocationService = {
  async isLocationServiceEnabled() {
    return geolocation() !== undefined;
  },

  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return LocationPermission.whileInUse;
      if (status.state === "denied") return LocationPermission.deniedForever;
      return LocationPermission.denied;
    } catch {
      return LocationPermission.unableToDetermine;
    }
  },

  requestPermission() {
    return new Promise<LocationPermission>((resolve) => {
      const api = geolocation();
      if (api === undefined) {
        resolve(LocationPermission.denied);
        return;
      }
      // The browser asks the passenger on the first position request; any answer but a refusal means
      // the permission is there, even when no position could be had.
      api.getCurrentPosition(
        () => resolve(LocationPermission.whileInUse),
        (error) =>
          resolve(
            error.code === error.PERMISSION_DENIED
              ? LocationPermission.deniedForever
              : LocationPermission.whileInUse,
          ),
        // The time-out runs only once the passenger has answered, so a device that never gets a fix
        // cannot keep the request pending for ever.
        { maximumAge: Number.POSITIVE_INFINITY, timeout: locationPermissionFixTimeoutMs },
      );
    });
  },

  watchPosition(onFix, onError) {
    const api = geolocation();
    if (api === undefined) throw new Error("the Geolocation API is not available");
    const id = api.watchPosition(
      (position) => onFix(fixOf(position)),
      (error) => onError?.(error),
      { enableHighAccuracy: true },
    );
    return () => api.clearWatch(id);
  },
} satisfies LocationService;
