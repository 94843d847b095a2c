import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { UserProfile } from "../../../common/providers/user_profile";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import type { BlacklistRepository } from "../../../services/blacklist/blacklist_repository";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { useListenable } from "../../utilities/use_listenable";
import { ActionButton } from "../../widgets/buttons/action_button";
import { ArrowForwardIcon, EuroIcon } from "../../widgets/icons/map_screen_icons";
import { Small1Medium } from "../../widgets/writings/writing_presets";
import { Neighbours } from "../neighbour_screens/neighbour_screens";
import { HomeNotificationHandling } from "./home_notification_handling";
import type { _HomePageState } from "./home_page_state";

const bannerRed = Palette.errorRed;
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

/** "Pagamento pendente!" while a ride waits to be paid and the profile is complete. */
export function BannerForPendingPayments({ state }: { state: _HomePageState }) {
  const jobs = useListenable(Jobs.instance);
  useListenable(UserProfile.instance);
  if (!jobs.hasPayments || !state.isProfileComplete) return null;
  return (
    <BannerWidget
      text={`${tr("Pagamento pendente! Vedi i dettagli")}!`}
      color={bannerRed}
      onTap={() => Neighbours.screens.openPaymentHistoryPage(state.context)}
    />
  );
}

/** The blacklist flag as the repository last told it. */
function useBlacklisted(repository: BlacklistRepository | null): boolean {
  const [blacklisted, setBlacklisted] = useState(false);
  useEffect(() => repository?.listen(setBlacklisted), [repository]);
  return blacklisted;
}

/** The cab label of the newest ride, asked once per newest ride (it may load the passenger's jobs). */
function useLastRideCabLabel(wanted: boolean): string | null {
  const last = RideHistory.instance.lastRide;
  const rideId = wanted ? (last?.id ?? null) : null;
  const [label, setLabel] = useState<{ rideId: number | null; label: string | null }>({
    rideId: null,
    label: null,
  });
  useEffect(() => {
    if (rideId === null) return;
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
  return label.rideId === rideId ? label.label : null;
}

/** The banner of the moment: pay the driver in the app, the blacklist, or the profile to complete. */
export function BannerSection({ state }: { state: _HomePageState }) {
  const profile = useListenable(UserProfile.instance);
  const showing = useListenable(ShowingLastRide.instance);
  const onTour = useListenable(OnTourPaymentJobProvider.instance);
  const blacklisted = useBlacklisted(state.blacklistRepo);
  const complete = profile.isUserNameSet && profile.user.isEmailVerified;
  const payLastRide = complete && showing.canBeShown && !HomeNotificationHandling.lastRideSheet.isOpen;
  const cabLabel = useLastRideCabLabel(payLastRide);
  const context = state.context;
  const euro = <EuroIcon size={16} color="#ffffff" />;

  if (!complete) {
    return (
      <BannerWidget
        text={`${tr("Completa il tuo profilo")}!`}
        color={bannerRed}
        onTap={() => Neighbours.screens.openProfile(context, !profile.isUserNameSet, false)}
      />
    );
  }
  if (payLastRide) {
    const question = tr("Vuoi pagare da app il tassista?");
    return (
      <BannerWidget
        text={cabLabel ? `${question} (${cabLabel})` : question}
        color={bannerBlue}
        icon={euro}
        onTap={() => {
          const last = RideHistory.instance.lastRide;
          if (last !== null) return Neighbours.screens.goToAmountByUserPaymentPage(context, last);
        }}
      />
    );
  }
  const job = onTour.job;
  if (job === null) {
    if (!blacklisted) return null;
    return (
      <BannerWidget
        text={`${tr("Sei in blacklist! Vedi i dettagli")}!`}
        color={bannerRed}
        onTap={() => Neighbours.screens.openBlacklistPage(context)}
      />
    );
  }
  return (
    <BannerWidget
      text={`${tr("Vuoi pagare da app il tassista?")} (${job.cabLabel})`}
      color={bannerBlue}
      icon={euro}
      onTap={() => Neighbours.screens.goToAmountByUserPaymentPageForSpecificJob(context, job)}
    />
  );
}
