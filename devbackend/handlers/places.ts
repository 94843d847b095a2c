/*
 * Serves reverse geocoding and place search from the backend's address state. A photon message
 * turns a position into a GeoJSON collection, while a places message branches on serviceType:
 * details of one place by its id, or predictions for typed text near a location.
 */
import { isPlainObject } from "../wire";
import { data, failure, type Handler } from "./handler";

/** Address services: suggestions, place details and reverse geocoding. */
export const placeHandlers: Record<string, Handler> = {
  "/photon": (x) => {
    const lat = Number(x.envelope.latitude);
    const lng = Number(x.envelope.longitude);
    const properties = x.services.state.addresses.reverse({ lat, lng });
    // GeoJSON puts longitude before latitude. A position without an address gives an empty
    // collection, not a failure.
    const features = properties
      ? [{ type: "Feature", geometry: { type: "Point", coordinates: [lng, lat] }, properties }]
      : [];
    return data({ type: "FeatureCollection", features });
  },

  "/places": (x) => {
    const options = isPlainObject(x.envelope.requestOptions) ? x.envelope.requestOptions : {};
    const addresses = x.services.state.addresses;
    if (x.envelope.serviceType === "placeDetails") {
      const place = addresses.details(String(options.placeid));
      return place ? data({ place }) : failure("Luogo non trovato");
    }
    const location = isPlainObject(options.location) ? options.location : {};
    const near = { lat: Number(location.lat), lng: Number(location.lng) };
    return data({ predictions: addresses.predictions(String(options.input), near) });
  },
};
