/*
 * Draws the home screen around one state object that lives as long as the mounted component. The
 * component measures its root element, hands mounting, prop changes, visibility and unmounting on
 * to the state, and paints the state's latest snapshot. The map is held back until the root has a
 * height, because its own height is worked out from the root's and the panel's. The map layer
 * listens to the address, location, cab and zone stores by itself, so their changes reach the map
 * without passing through the snapshot.
 */
import "./home_page.css";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import waitingPicture from "../../../assets/images/attesa.svg?no-inline";
import noTaxiPicture from "../../../assets/images/no_taxi.svg?no-inline";
import { PositionSource } from "../../../common/models/position_source";
import { CabPositionProvider } from "../../../common/providers/cab_position_provider";
import { GeolocatorProvider } from "../../../common/providers/geolocator_provider";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { crashReporter } from "../../../platform/crash_reporting";
import { NoAccessZones } from "../../../providers/no_access_zones/no_access_zones";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { useBlacklistRepository } from "../../../services/blacklist/use_blacklist_repository";
import { tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { isMapZoneOverlay } from "../road_map/map_zone_overlay";
import { RoadMap } from "../road_map/road_map";
import { ArrivingCabBar } from "./arriving_cab_bar";
import { BannerForPendingPayments, BannerSection } from "./banners";
import { ControlPanel } from "./control_panel";
import { HomePageEnvironments } from "./home_page_environment";
import { _HomePageState, type HomePageProps } from "./home_page_state";
import type { HomeSnapshot } from "./home_snapshot";
import { MyLocationButton, OnTheSpotPaymentSlot, SquareBorderButtons } from "./map_buttons";

export type { HomePageProps } from "./home_page_state";

/** The panel's top edge lies this far over the map's bottom edge. */
const mapUnderPanelPx = 10;

interface Size {
  width: number;
  height: number;
}

/** The element's size in logical pixels, followed as it changes. */
function useElementSize(element: { current: HTMLElement | null }): Size {
  // Zero by zero means not measured yet; the page draws no map while the height is 0.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    const measure = () => {
      const rect = box.getBoundingClientRect();
      // Handing back the old object when both sides are equal lets Preact skip the render, so a
      // measure that finds 390 by 844 again costs nothing.
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : rect));
    };
    // The first measure runs inside the layout effect, before the browser paints, so the map need
    // not wait for the observer's first callback.
    measure();
    // Without a ResizeObserver the first measure stays, and there is nothing to disconnect on
    // unmount.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return size;
}

/** The map, with what the home screen gives it to show. */
function MapLayer({ width, height, routePoints }: Size & { routePoints: HomeSnapshot["routePoints"] }) {
  const addresses = useListenable(UserAddresses.instance);
  const geolocator = useListenable(GeolocatorProvider.instance);
  // The result is dropped on purpose: the call makes a cab move redraw this layer, which then
  // reads the ride following afresh from the ride history, a store it does not subscribe to.
  useListenable(CabPositionProvider.instance);
  const zones = useListenable(NoAccessZones.instance);
  const departure = addresses.departure;
  const zoneView = zones.lastZoneView;
  // Undefined or empty text, as with no departure chosen, makes the map's label fall back to the
  // plain "Mappa".
  const departureText = departure?.isBusiness ? departure.businessName : departure?.address;
  return (
    <div class="mv-home-map">
      <RoadMap
        label={departureText ? tr("Mappa: partenza {}", departureText) : tr("Mappa")}
        width={width}
        height={height}
        gpsFix={geolocator.lastFix}
        departurePosition={departure?.position ?? UserPosition.instance.lastEmittedPosition}
        positionSource={departure?.source ?? PositionSource.none}
        routePoints={routePoints}
        rideFollowing={RideHistory.instance.lastRide?.getRideFollowing() ?? null}
        zoneView={isMapZoneOverlay(zoneView) ? zoneView : null}
      />
    </div>
  );
}

const pictures = { searching: waitingPicture, noTaxi: noTaxiPicture };

/**
 * The signed-in passenger's home: the map with the departure, the address panel, the banners and the
 * buttons over the map. The app root builds it again with each new notification.
 */
export function HomePage(props: HomePageProps) {
  const context = useBuildContext();
  const blacklistRepo = useBlacklistRepository();
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  const sizeRef = useRef(size);
  // Refreshed on each render because the state below keeps the closures of the first one; reading
  // the size directly there would answer 0 for good.
  sizeRef.current = size;
  // The initializer runs once per mount, so the constructor sees only the first props, environment
  // and repository. Later props reach the state through didUpdateWidget.
  const [state] = useState(
    () =>
      new _HomePageState(
        props,
        {
          context,
          screenHeight: () => sizeRef.current.height,
          bottomInset: () => context.bottomInset,
        },
        HomePageEnvironments.current,
        blacklistRepo,
      ),
  );
  const snapshot = useListenable(state).snapshot;

  // Starts the state after the first commit, when the root exists, and disposes it on unmount. It
  // stands before the update effect, since effects run in the order they are declared.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, []);

  // Effects also run on mount, but the constructor already has those first props; this flag keeps
  // them from being delivered a second time.
  const updated = useRef(false);
  useLayoutEffect(() => {
    if (updated.current) state.didUpdateWidget(props);
    updated.current = true;
  }, [props.notification, props.igfsSuccess]);

  useVisibilityReport({
    onVisible: () => {
      state.onVisible().catch((error: unknown) => crashReporter.recordError(error, "home screen shown"));
    },
  });

  const picture = snapshot.picture;
  // The map gets what the panel leaves plus the overlap: a root 844 high with a panel of 400 gives
  // 844 - 400 + 10 = 454.
  return (
    <div ref={rootRef} class="mv-home" data-testid="home-page">
      <h1 class="mv-visually-hidden">{tr("Pagina principale")}</h1>
      {/* First in the reading and Tab order, as it stands first at the top of the screen. */}
      <SquareBorderButtons state={state} snapshot={snapshot} />
      {size.height > 0 && (
        <MapLayer
          width={size.width}
          height={size.height - state.controlPanelHeight + mapUnderPanelPx}
          routePoints={snapshot.routePoints}
        />
      )}
      <OnTheSpotPaymentSlot state={state} snapshot={snapshot} />
      <MyLocationButton state={state} snapshot={snapshot} />
      <ArrivingCabBar width={size.width} />
      <div class="mv-home-banner-slot">
        <BannerForPendingPayments state={state} snapshot={snapshot} />
      </div>
      <div class="mv-home-banner-slot">
        <BannerSection state={state} snapshot={snapshot} />
      </div>
      <ControlPanel state={state} />
      {picture !== null && (
        <img class="mv-home-picture" src={pictures[picture]} alt="" data-testid={`home-picture-${picture}`} />
      )}
      {snapshot.start === "waitingForCooperatives" && (
        <div class="mv-home-wait">{ProgressiveIndicator.getWidget()}</div>
      )}
    </div>
  );
}
