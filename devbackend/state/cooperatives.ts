import { crc32, logo, type Rgb } from "../pages/png";
import { loadFixture } from "./fixtures";
import { distanceMeters, type LatLng, polygonContains } from "./geo";

interface CooperativeFixture {
  city: string;
  vatNumber: string;
  logoColor: [number, number, number];
  /** The logo sent is bytes no decoder reads, as a cooperative's broken upload would be. */
  logoInvalid?: boolean;
  fixedRates: { latitude: number; longitude: number; amountEuroCents: number }[];
  cooperative: Record<string, unknown>;
}

export interface Cooperative {
  id: string;
  alias: string;
  name: string;
  city: string;
  vatNumber: string;
  inAppPayment: boolean;
  handlesNewOrderWhileCabArrives: boolean;
  polygons: LatLng[][];
  /** The object the cooperative list sends, as the app reads it. */
  record: Record<string, unknown>;
  logo: { raw: string; checksum: number };
  fixedRates: { at: LatLng; amountEuroCents: number }[];
}

/** A fixed rate applies to a destination this close to the rate's point. */
const fixedRateRadiusMeters = 800;

/** The cooperatives of the fixtures, in their order (the client takes the first that covers a point). */
export class Cooperatives {
  readonly all: Cooperative[];

  constructor(fixtures = loadFixture<CooperativeFixture[]>("cooperatives.json")) {
    this.all = fixtures.map(toCooperative);
  }

  byId(id: unknown): Cooperative | undefined {
    return this.all.find((c) => c.id === id);
  }

  byAlias(alias: unknown): Cooperative | undefined {
    return this.all.find((c) => c.alias === alias);
  }

  byVatNumber(vat: unknown): Cooperative | undefined {
    return this.all.find((c) => c.vatNumber === vat);
  }

  covering(point: LatLng): Cooperative | undefined {
    return this.all.find((c) => covers(c, point));
  }

  fixedRate(cooperative: Cooperative, pickup: LatLng, destination: LatLng): number | undefined {
    if (!covers(cooperative, pickup)) return undefined;
    return cooperative.fixedRates.find((r) => distanceMeters(r.at, destination) <= fixedRateRadiusMeters)
      ?.amountEuroCents;
  }
}

export function covers(cooperative: Cooperative, point: LatLng): boolean {
  return cooperative.polygons.some((polygon) => polygonContains(polygon, point));
}

function toCooperative(fixture: CooperativeFixture): Cooperative {
  const record = fixture.cooperative;
  const png = fixture.logoInvalid
    ? Buffer.from("this is not a picture", "utf8")
    : logo(fixture.logoColor as Rgb);
  return {
    id: String(record.id),
    alias: String(record.radiotaxi),
    name: String(record.nome),
    city: fixture.city,
    vatNumber: fixture.vatNumber,
    inAppPayment: record.pagamentoInApp === true,
    handlesNewOrderWhileCabArrives: record.manageCloseImmediateRequestBySameUser === true,
    polygons: record.poligoni as LatLng[][],
    record,
    logo: { raw: png.toString("base64"), checksum: crc32(png) },
    fixedRates: fixture.fixedRates.map((r) => ({
      at: { lat: r.latitude, lng: r.longitude },
      amountEuroCents: r.amountEuroCents,
    })),
  };
}
