import { loadFixture } from "./fixtures";
import { decimal, distanceMeters, type LatLng } from "./geo";

interface Address {
  name?: string;
  types?: string[];
  street: string;
  housenumber: string;
  postcode: string;
  city: string;
  province: string;
  provinceName: string;
  region: string;
  lat: number;
  lng: number;
}

/** Beyond this distance a position has no address of ours. */
const reverseRadiusMeters = 5_000;
const maxPredictions = 5;

const fold = (s: string) =>
  s
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();

/** Real street names of the covered cities: suggestions, place details and reverse geocoding. */
export class Addresses {
  private readonly all: Address[];

  constructor(all = loadFixture<Address[]>("addresses.json")) {
    this.all = all;
  }

  /** Suggestions for typed text: every word must match; a trailing number becomes the house number. */
  predictions(input: string, near: LatLng): Record<string, unknown>[] {
    const words = fold(input).split(" ").filter(Boolean);
    if (words.length === 0) return [];
    const last = words[words.length - 1]!;
    const typedNumber = /^\d+$/.test(last) && words.length > 1 ? last : undefined;
    const wanted = typedNumber ? words.slice(0, -1) : words;
    return this.all
      .map((address, index) => ({ address, index }))
      .filter(({ address }) => {
        const haystack = ` ${fold(`${address.name ?? ""} ${address.street} ${address.city}`)} `;
        const numbers = typedNumber ? "" : ` ${address.housenumber}`;
        return wanted.every((w) => `${haystack}${numbers} `.includes(` ${w}`));
      })
      .map(({ address, index }) => ({ address, id: placeId(index, address.name ? undefined : typedNumber) }))
      .sort((a, b) => distanceMeters(near, a.address) - distanceMeters(near, b.address))
      .slice(0, maxPredictions)
      .map(({ address, id }) => prediction(withNumber(address, id), id, near));
  }

  /** Details of a place id from `predictions`. */
  details(id: string): Record<string, unknown> | undefined {
    const match = /^mv-(\d+)(?:-n(\d+))?$/.exec(id);
    const address = match ? this.all[Number(match[1])] : undefined;
    if (!address) return undefined;
    const a = withNumber(address, id);
    const component = (types: string[], long: string, short = long) => ({
      types,
      long_name: long,
      short_name: short,
    });
    return {
      address_components: [
        ...(a.housenumber ? [component(["street_number"], a.housenumber)] : []),
        component(["route"], a.street),
        component(["locality", "political"], a.city),
        component(["administrative_area_level_3", "political"], a.city),
        component(["administrative_area_level_2", "political"], a.provinceName, a.province),
        component(["administrative_area_level_1", "political"], a.region),
        component(["country", "political"], "Italia", "IT"),
        component(["postal_code"], a.postcode),
      ],
      geometry: { location: { lat: decimal(a.lat), lng: decimal(a.lng) } },
      ...(a.name ? { name: a.name } : {}),
    };
  }

  /** The nearest address, in the form of a reverse geocoder's feature properties. */
  reverse(point: LatLng): Record<string, string> | undefined {
    const address = this.nearest(point);
    if (!address) return undefined;
    return {
      street: address.street,
      name: address.name ?? address.street,
      housenumber: address.housenumber,
      city: address.city,
      state: address.region,
      country: "Italia",
      postcode: address.postcode,
    };
  }

  /** A street address of the city, as a departure. */
  firstIn(
    city: string,
  ): { street: string; housenumber: string; city: string; lat: number; lng: number } | undefined {
    return this.all.find((a) => a.city === city && !a.name);
  }

  /** A named place of the city (a station, an airport), as a ride's destination. */
  landmarkIn(city: string): { name: string; lat: number; lng: number } | undefined {
    const place = this.all.find((a) => a.city === city && a.name);
    return place ? { name: place.name!, lat: place.lat, lng: place.lng } : undefined;
  }

  /** The city of the nearest address, or "" far from every one. */
  localityNear(point: LatLng): string {
    return this.nearest(point)?.city ?? "";
  }

  private nearest(point: LatLng): Address | undefined {
    let best: Address | undefined;
    let bestDistance = reverseRadiusMeters;
    for (const address of this.all) {
      const d = distanceMeters(point, address);
      if (d <= bestDistance) {
        best = address;
        bestDistance = d;
      }
    }
    return best;
  }
}

function placeId(index: number, houseNumber: string | undefined): string {
  return houseNumber ? `mv-${index}-n${houseNumber}` : `mv-${index}`;
}

/** The address with the house number a place id asks for; other numbers lie a few metres along. */
function withNumber(address: Address, id: string): Address {
  const asked = /-n(\d+)$/.exec(id)?.[1];
  if (!asked || asked === address.housenumber) return address;
  const shift = ((Number(asked) % 50) - 25) * 0.00002;
  return { ...address, housenumber: asked, lat: address.lat + shift, lng: address.lng + shift };
}

function prediction(a: Address, id: string, near: LatLng): Record<string, unknown> {
  const streetLine = a.housenumber ? `${a.street}, ${a.housenumber}` : a.street;
  const place = `${a.city} ${a.province}, Italia`;
  const types = a.types ?? ["street_address", "geocode"];
  return {
    place_id: id,
    types,
    description: a.name ? `${a.name}, ${streetLine}, ${place}` : `${streetLine}, ${place}`,
    structured_formatting: a.name
      ? { main_text: a.name, secondary_text: `${streetLine}, ${place}` }
      : { main_text: streetLine, secondary_text: place },
    distance_meters: Math.round(distanceMeters(near, a)),
  };
}
