/** One answer of the platform geocoder; a part it does not know is missing or empty. */
export interface Placemark {
  name?: string | null;
  /** The street. */
  thoroughfare?: string | null;
  /** The house number. */
  subThoroughfare?: string | null;
  postalCode?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  administrativeArea?: string | null;
  subAdministrativeArea?: string | null;
  country?: string | null;
  isoCountryCode?: string | null;
}

export interface Geocoder {
  /** The locale of the answers, such as "it_IT". */
  setLocaleIdentifier(locale: string): Promise<void>;
  /** The placemarks of a position, best first. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * A browser has no platform geocoder. Its one placemark names nothing, so the address lookup finds no
 * street and asks the backend instead; native shells give real placemarks through the same interface.
 */
export const browserGeocoder = {
  async setLocaleIdentifier() {},
  async placemarkFromCoordinates() {
    return [{}];
  },
} satisfies Geocoder;
