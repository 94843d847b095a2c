// Harness for the positions browser test: the real location module, request layer, cooperative poll,
// covering cooperative and departure lookup, without the app's start-up. The test hands it a
// passenger registered at the development backend through `window.startPositions`.
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { CoveringRadiotaxi } from "../../src/common/providers/covering_radiotaxi";
import { GeolocatorProvider } from "../../src/common/providers/geolocator_provider";
import { PollingBackend } from "../../src/common/providers/polling_backend";
import { UserAddresses } from "../../src/common/providers/user_addresses";
import { UserPosition } from "../../src/common/providers/user_position";
import { useListenable } from "../../src/presentation/utilities/use_listenable";
import { startRequestLayer } from "./harness_start";

/**
 * The fields the test must supply. They are spread over the default name, surname and email when
 * the user is built.
 */
export interface HarnessPassenger {
  phone: string;
  selectedPrefix: string;
  hash: string;
}

/** What the start-up sets for these services, in its order. */
async function start(passenger: HarnessPassenger): Promise<void> {
  // Must finish first: the poll and the lookups below send requests that need the settings and the
  // signed-in passenger.
  await startRequestLayer(passenger);
  const addresses = UserAddresses.instance;
  // Returns the place it is given, so destinations stay unmodified.
  addresses.destinationModifier = { changeDestinationPlacePosition: (place) => place };
  addresses.registerOnUserPosition(UserPosition.instance);
  PollingBackend.instance.start();
  CoveringRadiotaxi.instance.registerOnUserPosition(UserPosition.instance);
  // Joined last, once both listeners are registered, so neither misses the first position.
  await UserPosition.instance.registerOnGpsStream();
}

function Harness() {
  // Stays "waiting" if the start fails; the error goes to the test's own call.
  const [state, setState] = useState("waiting");
  const geolocator = useListenable(GeolocatorProvider.instance);
  const covering = useListenable(CoveringRadiotaxi.instance);
  const addresses = useListenable(UserAddresses.instance);

  useEffect(() => {
    // Set after the first mount, so a test must wait for this function to exist before calling it.
    (globalThis as unknown as { startPositions: (p: HarnessPassenger) => Promise<void> }).startPositions =
      async (passenger) => {
        await start(passenger);
        // Read only after the GPS registration has settled.
        setState(UserPosition.instance.gpsUsable ? "following" : "no gps");
      };
  }, []);

  const fix = geolocator.lastFix;
  // An empty text means no lookup has completed. With updated set, a missing or busy cooperative
  // reads "none".
  const radiotaxi = covering.busy ? null : covering.radiotaxi;
  return (
    <main aria-label="Positions">
      <p data-testid="state">{state}</p>
      <p data-testid="fix">{fix === null ? "" : `${fix.latitude}, ${fix.longitude}`}</p>
      <p data-testid="covering">{covering.updated ? (radiotaxi?.name ?? "none") : ""}</p>
      <p data-testid="logo">{covering.rawImage ? "logo" : ""}</p>
      <p data-testid="departure">{addresses.departure?.address ?? ""}</p>
    </main>
  );
}

const root = document.getElementById("app");
if (root) render(<Harness />, root);
