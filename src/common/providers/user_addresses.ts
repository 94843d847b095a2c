import { browserGeocoder, type Geocoder } from "../../platform/geocoder";
import type { PositionFix } from "../../platform/location";
import { type Address, adressesFromPlacemarks } from "../models/address";
import { Place } from "../models/place";
import { PositionSource, positionSourceToString } from "../models/position_source";
import { ChangeNotifier } from "../utils/change_notifier";
import { debugPrint } from "../utils/debug_print";
import type { IDestinationModifier } from "./i_destination_modifier";
import { PhotonProvider } from "./photon_provider";
import type { UserPosition } from "./user_position";

/**
 * The departure and the destination of the order being composed. The departure follows the position
 * stream: a chosen place is taken as it is, a device fix or a map centre is turned into an address.
 */
export class UserAddresses extends ChangeNotifier {
  private static _instance: UserAddresses | null = null;

  static get instance(): UserAddresses {
    UserAddresses._instance ??= new UserAddresses(browserGeocoder);
    return UserAddresses._instance;
  }

  /** Tests only: replace the instance, or drop it so the next use makes a fresh one. */
  static resetForTests(replacement: UserAddresses | null = null): void {
    UserAddresses._instance = replacement;
  }

  departure: Place | null = null;
  /** As the passenger set it. */
  destination: Place | null = null;
  /** As the modifier returned it; not cleared with the destination, so test the destination first. */
  modifiedDestination: Place | null = null;
  /** Installed by the start-up before anything sets a destination. */
  destinationModifier: IDestinationModifier | null = null;
  // Only the newest change of the departure may complete: a lookup that ends after a newer place or a
  // swap would otherwise put an old position back.
  private _departureChange = 0;

  constructor(private readonly _geocoder: Geocoder) {
    super();
  }

  /** The destination every reader uses: none without a destination, else the modified one if any. */
  get destinationToUse(): Place | null {
    if (this.destination === null) return null;
    return this.modifiedDestination ?? this.destination;
  }

  registerOnUserPosition(position: UserPosition): void {
    position.stream.listen((place) => void this._handlePlace(place));
  }

  setDestination(place: Place | null): void {
    if (place !== null) {
      const modifier = this.destinationModifier;
      if (modifier === null) throw new Error("UserAddresses: no destination modifier installed");
      this.modifiedDestination = modifier.changeDestinationPlacePosition(place);
    }
    this.destination = place;
    this.notifyListeners();
  }

  /** The destination becomes the departure and the departure the destination; notifies twice. */
  switchPlaces(): void {
    const oldDeparture = this.departure;
    const oldDestination = this.destination;
    this.setDestination(oldDeparture);
    this._departureChange++;
    this.departure = oldDestination;
    this.notifyListeners();
  }

  private async _handlePlace(place: Place): Promise<void> {
    const change = ++this._departureChange;
    if (place.source === PositionSource.addressSelection || place.source === PositionSource.routeSelection) {
      this.departure = place;
      this.notifyListeners();
      return;
    }
    const { latitude, longitude } = place.position;
    debugPrint(`departure lookup for ${positionSourceToString(place.source)} at ${latitude}, ${longitude}`);
    const isNewest = () => change === this._departureChange;
    try {
      await this._geocoder.setLocaleIdentifier("it_IT");
      const placemarks = await this._geocoder.placemarkFromCoordinates(latitude, longitude);
      if (!isNewest()) return;
      const addresses = adressesFromPlacemarks(placemarks);
      this.departure = new Place(PositionSource.none, place.position);
      if (addresses.length > 0) {
        const address = await this._chooseAddress(addresses, place.position);
        if (!isNewest()) return;
        this.departure = new Place(place.source, place.position, {
          address: address?.line ?? null,
          street: address?.street ?? null,
          locality: address?.locality ?? null,
          housenumber: address?.houseNumber ?? null,
        });
      }
    } catch (error) {
      debugPrint("Eccezione in registerOnUserPosition", error);
      if (!isNewest()) return;
    }
    this.notifyListeners();
  }

  /** The first address with a street; when none has one, the backend's answer, which may be none. */
  private async _chooseAddress(addresses: Address[], position: PositionFix): Promise<Address | null> {
    const withStreet = addresses.find((address) => address.street !== "");
    if (withStreet !== undefined) {
      debugPrint(`_getLocation geocoder address: ${withStreet.line}`);
      return withStreet;
    }
    debugPrint("_chooseAddress exception: Empty street");
    const answer = await PhotonProvider.instance.getAddress(position.latitude, position.longitude);
    if (answer !== null) debugPrint(`_getLocation photon address: ${answer.line}`);
    return answer;
  }
}
