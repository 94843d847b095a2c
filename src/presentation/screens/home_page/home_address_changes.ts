import type { Place } from "../../../common/models/place";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { debugPrint } from "../../../common/utils/debug_print";
import { delay } from "../../../platform/clock";
import { PriceQuotations } from "../../../services/price_quotation/price_quotations";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { homeLater } from "./home_later_code";

/** What the address changes ask of the home screen they run on. */
export interface AddressChangesScreen {
  readonly context: BuildContext;
  readonly isMounted: () => boolean;
  /** None for an immediate order. */
  readonly reservationTime: () => Date | null;
  /** The route may have changed: the map draws it anew. */
  readonly routeChanged: () => void;
}

/**
 * A new departure and destination on the home screen: the position follows the departure, and with
 * both the route and the estimate are asked of the departure's cooperative once it is known.
 */
export class HomeAddressChanges {
  // The listening of the newest change for its cooperative.
  private _pairListening: (() => void) | null = null;

  constructor(private readonly _screen: AddressChangesScreen) {}

  apply(departure: Place | null, destination: Place | null): void {
    this.dispose();
    // The cooperative of the new departure is told as the position moves, at once when it is known:
    // the destination is set and the listening started before the position moves.
    if (departure !== null && destination !== null) this._listenForCooperativeOf(departure);
    UserAddresses.instance.setDestination(destination);
    if (departure !== null) {
      const position = UserPosition.instance;
      if (destination === null) position.forceUsingAddressSelection(departure);
      else position.forceUsingRouteSelection(departure);
    }
    if (departure === null || destination === null) {
      void PriceQuotations.loaded?.instance.reset();
      this._screen.routeChanged();
    }
  }

  /** Ends the listening left open, as the screen closes or a newer change comes. */
  dispose(): void {
    this._pairListening?.();
    this._pairListening = null;
  }

  private _listenForCooperativeOf(departure: Place): void {
    const { latitude, longitude } = departure.position;
    const stop = CoveringRadiotaxi.instance.userPositionAndRadiotaxiStream.listen(
      ({ position, radiotaxi }) => {
        if (position.latitude !== latitude || position.longitude !== longitude) return;
        stop();
        if (this._pairListening === stop) this._pairListening = null;
        if (radiotaxi?.isPriceQuotationActive) void this._estimate(departure, radiotaxi);
        else this._screen.routeChanged();
      },
    );
    this._pairListening = stop;
  }

  private async _estimate(departure: Place, radiotaxi: Radiotaxi): Promise<void> {
    const { context, isMounted } = this._screen;
    // Without the spinner's code (no network to fetch it) there is no estimate either; the route stays.
    const later = await homeLater().catch(() => null);
    if (later === null) {
      if (isMounted()) this._screen.routeChanged();
      return;
    }
    const { Popup, runScreenAction } = later;
    await runScreenAction(
      context,
      (steps) =>
        steps.wait(
          import("../../../services/price_quotation/price_quotation").then(({ PriceQuotation }) =>
            PriceQuotation.instance.calculateQuotation(
              this._screen.reservationTime(),
              departure,
              UserAddresses.instance.destinationToUse,
              radiotaxi,
            ),
          ),
        ),
      {
        name: "home screen: fare estimate",
        isShown: isMounted,
        onFailure: async ({ error }) => {
          debugPrint("PriceQuotation.singleton().calculateQuotationWithDestinationPlace, error: ", error);
          await delay(0);
          if (isMounted()) {
            void Popup.showSimpleErrorPopup("CHIUDI", context, "Errore di calcolo del preventivo prezzo");
          }
        },
      },
    );
    if (isMounted()) this._screen.routeChanged();
  }
}
