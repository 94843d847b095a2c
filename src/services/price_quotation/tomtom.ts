import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { TomtomRouting } from "../../common/communication/tx_messages/tomtom/tomtom_routing";
import type { BackendFormatCoordinates } from "../../common/models/backend_format_coordinates";
import { isJsonRecord } from "../../common/models/json_members";
import { Route } from "../../model/route";

/** The request layer as `Tomtom` uses it; tests hand in their own. */
export type TomtomBackend = Pick<typeof BackendRequest, "txMessage">;

/** The routes between two points, as the backend's router computes them. */
export class Tomtom {
  private static _instance: Tomtom | null = null;

  static get instance(): Tomtom {
    Tomtom._instance ??= new Tomtom();
    return Tomtom._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: Tomtom | null = null): void {
    Tomtom._instance = replacement;
  }

  constructor(private readonly _backend: TomtomBackend = BackendRequest) {}

  /** The alternatives in the router's order; null for a reply without data. A malformed route fails. */
  async route(
    departureCoords: BackendFormatCoordinates,
    destinationCoords: BackendFormatCoordinates,
    radiotaxiId: string,
  ): Promise<Route[] | null> {
    const reply = await this._backend.txMessage(
      new TomtomRouting(departureCoords, destinationCoords, radiotaxiId),
    );
    if (reply.result !== MessageReplyResult.DataPresent) return null;
    const routes = reply.data?.routes;
    if (!Array.isArray(routes)) throw new TypeError('the routing reply has no "routes" list');
    return routes.map((route: unknown) => {
      if (!isJsonRecord(route)) throw new TypeError("a route is not an object");
      return new Route(route);
    });
  }

  /** The quickest route; of equal times the earlier one. None for an empty list. */
  findFastestRoute(routes: readonly Route[]): Route | null {
    let fastest: Route | null = null;
    for (const route of routes) {
      if (fastest === null || route.summary.travelTimeInSeconds < fastest.summary.travelTimeInSeconds) {
        fastest = route;
      }
    }
    return fastest;
  }

  /** The points of the route's last leg, which the map draws; every leg must be well formed. */
  getShowableLegLatLngPoints(route: Route): BackendFormatCoordinates[] {
    const legs = route.pointsOfLegs();
    const last = legs.at(-1);
    if (last === undefined) throw new TypeError("the route has no legs");
    return last;
  }
}
