import { CabPositionProvider } from "../../../common/providers/cab_position_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { CreditCardIcon } from "../../widgets/icons/ride_icons";

/** Whether "Paga al volo" is drawn, and whether it may be pressed. */
export type OnTheSpotButtonState = "absent" | "disabled" | "enabled";

/**
 * Absent while the covering cooperative is being looked up, where none covers the position, and while
 * a cab is followed; otherwise enabled exactly when the cooperative takes on-the-spot payments.
 */
export function onTheSpotButtonState(
  covering: Pick<CoveringRadiotaxi, "busy" | "radiotaxi" | "isPaymentOnTourEnabled">,
  cabFollowed: boolean,
): OnTheSpotButtonState {
  if (covering.busy || covering.radiotaxi === null || cabFollowed) return "absent";
  return covering.isPaymentOnTourEnabled ? "enabled" : "disabled";
}

/** "Paga al volo": the ride code for a taxi taken on the spot. */
export function OnTheSpotPaymentButton({ onPressed }: { onPressed: () => Promise<unknown> }) {
  const covering = useListenable(CoveringRadiotaxi.instance);
  const cab = useListenable(CabPositionProvider.instance);
  const state = onTheSpotButtonState(covering, cab.following);
  if (state === "absent") return null;
  return (
    <FilledMediumButton
      text={tr("Paga al volo")}
      enabled={state === "enabled"}
      widthPercentage={0.3}
      height={44}
      padding={12}
      leftIcon={<CreditCardIcon size={18} />}
      onPressed={onPressed}
    />
  );
}
