import { isJsonRecord } from "../../common/models/json_members";
import { Place } from "../../common/models/place";
import type { Radiotaxi } from "../../common/models/radiotaxi";
import type { UserPositionAndAssociatedRadiotaxiPair } from "../../common/models/user_position_and_associated_radiotaxi_pair";
import { BroadcastStream, type StreamListener } from "../../common/providers/broadcast_stream";
import { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import type { IDestinationModifier } from "../../common/providers/i_destination_modifier";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { debugPrint } from "../../common/utils/debug_print";
import { NoAccessZone } from "../../model/no_access_zone";
import {
  type NoAccessZoneViewFactory,
  type NoAccessZoneViewModel,
  NoAccessZoneViewState,
  plainNoAccessZoneView,
} from "../../model/no_access_zone_view";
import type { PositionFix } from "../../platform/location";

/** Cooperatives are the same when their ids are: the covering lookup makes a new object for each fix. */
function sameCooperative(a: Radiotaxi | null, b: Radiotaxi): boolean {
  if (a === b) return true;
  const id = b.cooperative.id;
  return a !== null && typeof id === "string" && a.cooperative.id === id;
}

/**
 * The no-access zones of the cooperative that covers the passenger: it tells when the passenger walks
 * into one, keeps each zone's map overlay, and moves a destination inside an active zone to its
 * drop-off point.
 */
export class NoAccessZones extends ChangeNotifier implements IDestinationModifier {
  private static _instance: NoAccessZones | null = null;

  static get instance(): NoAccessZones {
    NoAccessZones._instance ??= new NoAccessZones();
    return NoAccessZones._instance;
  }

  /** Tests only: stops following the covering cooperative; the next use makes a fresh service. */
  static resetForTests(replacement: NoAccessZones | null = null): void {
    NoAccessZones._instance?._stopFollowing?.();
    NoAccessZones._instance = replacement;
  }

  private readonly _comingInsideZone = new BroadcastStream<boolean>();
  radiotaxi: Radiotaxi | null = null;
  zones: NoAccessZone[] = [];
  zoneViews: NoAccessZoneViewModel[] = [];
  lastZone: NoAccessZone | null = null;
  lastZoneView: NoAccessZoneViewModel | null = null;
  isInsideZone = false;
  private _zoneViewFactory: NoAccessZoneViewFactory;
  private _stopFollowing: (() => void) | null = null;

  constructor(zoneViewFactory: NoAccessZoneViewFactory = plainNoAccessZoneView) {
    super();
    this._zoneViewFactory = zoneViewFactory;
  }

  /** Makes each zone's overlay; the start-up installs the map's own. */
  get zoneViewFactory(): NoAccessZoneViewFactory {
    return this._zoneViewFactory;
  }

  /** Zones loaded before the factory came get their new views at once, and the map is told. */
  set zoneViewFactory(factory: NoAccessZoneViewFactory) {
    this._zoneViewFactory = factory;
    if (this.zones.length === 0) return;
    this.zoneViews = this.zones.map((zone) => factory(zone));
    if (this.lastZone !== null) this.lastZoneView = this._getLastZoneView(this.lastZone);
    this.notifyListeners();
  }

  /** One `true` per entry into a valid, active zone. */
  get comingInsideZoneStream(): { listen(listener: StreamListener<boolean>): () => void } {
    return { listen: (listener) => this._comingInsideZone.listen(listener) };
  }

  /** Follows the covering cooperative's positions from the first call of the run; later calls do nothing. */
  async init(): Promise<void> {
    if (this._stopFollowing !== null) return;
    this._stopFollowing = CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream.listen((pair) =>
      this._handle(pair),
    );
  }

  enableShowingDetailsAboutLastZone(): void {
    const view = this.lastZoneView;
    if (view === null) return;
    view.enableShowingdDetails();
    this.notifyListeners();
  }

  /** The place moved to the drop-off point of the valid, active zone it lies in; else the place itself. */
  changeDestinationPlacePosition(place: Place): Place {
    const zone = this._findContainingZone(place.position);
    const dropoff = zone.dropoffPoint;
    if (!zone.isValid() || !zone.isActive() || dropoff === null) return place;
    return new Place(
      place.source,
      { ...place.position, latitude: dropoff.latitude, longitude: dropoff.longitude },
      {
        businessName: place.businessName,
        address: place.address,
        street: place.street,
        locality: place.locality,
        housenumber: place.housenumber,
      },
    );
  }

  /** Whether the place lies exactly on the first pickup point of a zone that has a pickup address. */
  isPickupAddressOfAnyNoAccessZone(place: Place): boolean {
    return this.zones.some((zone) => {
      const point = zone.getFirstPickupPoint();
      return (
        zone.pickupAddress !== null &&
        point !== null &&
        point.latitude === place.position.latitude &&
        point.longitude === place.position.longitude
      );
    });
  }

  private _handle({ position, radiotaxi }: UserPositionAndAssociatedRadiotaxiPair): void {
    if (radiotaxi === null) {
      this._resetStatus();
      this.radiotaxi = null;
      return;
    }
    if (!sameCooperative(this.radiotaxi, radiotaxi)) {
      this._resetStatus();
      this.radiotaxi = radiotaxi;
      this._loadRadiotaxiNoAccessZones(radiotaxi);
    }
    const zone = this._findContainingZone(position);
    if (!zone.isValid() || !zone.isActive()) {
      this.isInsideZone = false;
      return;
    }
    let sent = false;
    if (!this.isInsideZone) {
      this._setComingInsideZone();
      sent = true;
    }
    if (this.lastZone?.isEqualTo(zone)) return;
    // Straight from one zone into another is an entry too.
    if (!sent) this._setComingInsideZone();
    this.lastZone = zone;
    for (const view of this.zoneViews) view.state = NoAccessZoneViewState.start;
    this.lastZoneView = this._getLastZoneView(zone);
    this.notifyListeners();
  }

  private _setComingInsideZone(): void {
    this.isInsideZone = true;
    this._comingInsideZone.add(true);
  }

  /** The cooperative is lost or another one covers: its zones and the overlay drawn of them go. */
  private _resetStatus(): void {
    const drawn = this.lastZoneView !== null;
    this.isInsideZone = false;
    this.zones = [];
    this.zoneViews = [];
    this.lastZone = null;
    this.lastZoneView = null;
    if (drawn) this.notifyListeners();
  }

  /** One malformed entry drops all the cooperative's zones. */
  private _loadRadiotaxiNoAccessZones(radiotaxi: Radiotaxi): void {
    try {
      // Most cooperatives have no such list: no zones, and nothing to report.
      const entries = radiotaxi.getNoAccessZones() ?? [];
      this.zones = entries.map((entry) => {
        if (!isJsonRecord(entry)) throw new TypeError("a no-access zone is not an object");
        return NoAccessZone.fromJson(entry);
      });
      this.zoneViews = this.zones.map((zone) => this._zoneViewFactory(zone));
    } catch (error) {
      debugPrint("no-access zones not loaded:", error);
      this.zones = [];
      this.zoneViews = [];
    }
  }

  /** The zone entered last while it still holds the position, else the first that does; validity aside. */
  private _findContainingZone(position: PositionFix): NoAccessZone {
    if (this.lastZone?.contains(position)) return this.lastZone;
    return this.zones.find((zone) => zone.contains(position)) ?? NoAccessZone.invalid();
  }

  private _getLastZoneView(zone: NoAccessZone): NoAccessZoneViewModel | null {
    const index = this.zones.findIndex((candidate) => candidate.isEqualTo(zone));
    return this.zoneViews[index] ?? null;
  }
}
