/*
 * Draws the one-button strips of the home page and ties each to the page its tap opens. The
 * snapshot decides what shows: pending payments have a flag of their own, so that strip can stand
 * together with the one chosen by the banner kind. Taps wait for the screen registry to be
 * installed before they open a page. The strip for paying the last ride also looks up a cab label,
 * and shows without it until the answer comes.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { UserProfile } from "../../../common/providers/user_profile";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { cssColor, Palette } from "../../theme/palette";
import { ActionButton } from "../../widgets/buttons/action_button";
import { ArrowForwardIcon, EuroIcon } from "../../widgets/icons/map_screen_icons";
import { Small1Medium } from "../../widgets/writings/writing_presets";
import type { _HomePageState } from "./home_page_state";
import type { HomeSnapshot } from "./home_snapshot";

const bannerRed = Palette.errorRed;
/**
 * ARGB, with the leading ff making it fully opaque.
 */
const bannerBlue = 0xff249afa;

export interface BannerWidgetProps {
  text: string;
  /** ARGB. */
  color: number;
  /** A white right arrow when absent. */
  icon?: ComponentChildren;
  onTap: () => unknown;
}

/** A coloured strip just above the panel, the whole of it one button. */
export function BannerWidget({ text, color, icon, onTap }: BannerWidgetProps) {
  return (
    <ActionButton class="mv-home-banner" style={{ background: cssColor(color) }} onPressed={onTap}>
      <Small1Medium text={text} color={Palette.white} maxLines={1} overflow="ellipsis" />
      <span class="mv-home-banner__icon">{icon ?? <ArrowForwardIcon size={16} color="#ffffff" />}</span>
    </ActionButton>
  );
}

interface BannerProps {
  state: _HomePageState;
  snapshot: HomeSnapshot;
}

/** "Pagamento pendente!" while a ride waits to be paid and the profile is complete. */
export function BannerForPendingPayments({ state, snapshot }: BannerProps) {
  if (!snapshot.pendingPaymentsBanner) return null;
  return (
    <BannerWidget
      text={`${tr("Pagamento pendente! Vedi i dettagli")}!`}
      color={bannerRed}
      onTap={() =>
        ScreenRegistry.whenInstalled().then((screens) => screens.openPaymentHistoryPage(state.context))
      }
    />
  );
}

/** The cab label of the newest ride, asked once per newest ride (it may load the passenger's jobs). */
function useLastRideCabLabel(wanted: boolean): string | null {
  const last = RideHistory.instance.lastRide;
  // Null stands both for a label nobody wants and for an empty history, so the other banners cause
  // no lookup.
  const rideId = wanted ? (last?.id ?? null) : null;
  // The label is kept with the ride it was asked for, so that it can't be shown for another one.
  const [label, setLabel] = useState<{ rideId: number | null; label: string | null }>({
    rideId: null,
    label: null,
  });
  useEffect(() => {
    if (rideId === null) return;
    // Cleanup clears this when the newest ride changes or the section unmounts, so a late answer
    // is dropped. A failed lookup is swallowed and the question stays without a label.
    let current = true;
    RideHistory.instance.getLastRideCabLabel().then(
      (found) => {
        if (current) setLabel({ rideId, label: found });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [rideId]);
  // When ride 8 follows ride 7, the state still holds 7's label; 7 differs from 8, so null is
  // returned until 8's own answer arrives.
  return label.rideId === rideId ? label.label : null;
}

/** The banner of the moment: pay the driver in the app, the blacklist, or the profile to complete. */
export function BannerSection({ state, snapshot }: BannerProps) {
  // Called ahead of the switch because hooks must run in the same order on every render; the flag
  // keeps it idle for other banners.
  const cabLabel = useLastRideCabLabel(snapshot.banner === "payLastRide");
  const context = state.context;
  const euro = <EuroIcon size={16} color="#ffffff" />;

  switch (snapshot.banner) {
    case "completeProfile":
      // The user name is checked at the tap, not at the render, so a name set in between counts.
      return (
        <BannerWidget
          text={`${tr("Completa il tuo profilo")}!`}
          color={bannerRed}
          onTap={() =>
            ScreenRegistry.whenInstalled().then((screens) =>
              screens.openProfile(context, !UserProfile.instance.isUserNameSet, false),
            )
          }
        />
      );
    case "payLastRide": {
      const question = tr("Vuoi pagare da app il tassista?");
      return (
        <BannerWidget
          text={cabLabel ? `${question} (${cabLabel})` : question}
          color={bannerBlue}
          icon={euro}
          onTap={() => {
            // Read again at the tap, so the payment opens for the ride that is newest then; with
            // an empty history the tap does nothing.
            const last = RideHistory.instance.lastRide;
            if (last === null) return;
            return ScreenRegistry.whenInstalled().then((screens) =>
              screens.goToAmountByUserPaymentPage(context, last),
            );
          }}
        />
      );
    }
    case "blacklist":
      return (
        <BannerWidget
          text={`${tr("Sei in blacklist! Vedi i dettagli")}!`}
          color={bannerRed}
          onTap={() => ScreenRegistry.whenInstalled().then((screens) => screens.openBlacklistPage(context))}
        />
      );
    case "payOnTourJob": {
      const job = snapshot.onTourJob;
      // The banner kind and the job are separate snapshot fields, so a kind without its job draws
      // nothing.
      if (job === null) return null;
      return (
        <BannerWidget
          text={`${tr("Vuoi pagare da app il tassista?")} (${job.cabLabel})`}
          color={bannerBlue}
          icon={euro}
          onTap={() =>
            ScreenRegistry.whenInstalled().then((screens) =>
              screens.goToAmountByUserPaymentPageForSpecificJob(context, job),
            )
          }
        />
      );
    }
    case null:
      return null;
  }
}
