/*
 * Draws the home panel's two order buttons, whose texts and icons follow from reservationTime
 * alone. Presses go straight to the road, and a picked time comes back only as a new prop.
 */
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { DateFormat } from "../../../common/utils/date_format";
import { tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { ArrowForwardIcon, CalendarIcon, HailIcon } from "../../widgets/icons/map_screen_icons";
import type { OrderRoad } from "./order_road";

/**
 * Shared by all renders; 6 March 2026 at eleven gives "06/03/2026 11:00".
 */
const bookingTime = new DateFormat("dd/MM/yyyy HH:mm");

export interface OrderButtonsProps {
  /**
   * Narrowed to the two methods used, so a small object is enough in place of a whole road.
   */
  road: Pick<OrderRoad, "buildDateTimePicker" | "run">;
  /** None for an immediate order. */
  reservationTime: Date | null;
}

/**
 * The two buttons at the foot of the home panel: the booking's date and time, and the order. Each
 * stays busy while what it started runs.
 */
export function OrderButtons({ road, reservationTime }: OrderButtonsProps) {
  useListenable(CoveringRadiotaxi.instance);
  useListenable(UserAddresses.instance);
  // Besides choosing the texts, this constant narrows the type: where booking is true,
  // reservationTime is a Date and can be formatted without a cast.
  const booking = reservationTime !== null;
  return (
    <div class="mv-order-buttons">
      <BorderMediumButton
        text={booking ? bookingTime.format(reservationTime) : tr("Prenota")}
        leftIcon={booking ? undefined : <CalendarIcon size={20} />}
        widthPercentage={0.35}
        onPressed={() => road.buildDateTimePicker()}
      />
      <FilledMediumButton
        text={booking ? tr("Avanti") : tr("Chiama taxi ora")}
        leftIcon={booking ? undefined : <HailIcon size={22} />}
        rightIcon={booking ? <ArrowForwardIcon size={20} /> : undefined}
        widthPercentage={0.55}
        onPressed={() => road.run()}
      />
    </div>
  );
}
