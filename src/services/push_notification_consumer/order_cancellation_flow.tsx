import { OrderCancellation } from "../../common/communication/tx_messages/order_cancellation";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { TopImageType } from "../../presentation/widgets/popups/popup_top_image";
import {
  runScreenAction,
  type ScreenActionOutcome,
} from "../../presentation/widgets/progress_indicator/screen_action";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { tr } from "../localization/localization";
import { ConsumerServices } from "./consumer_services";

/** What the opener of a cancellation does at each of its ends. */
export interface CancellationEnds {
  /** The backend took it: recorded at once, also when the screen has gone meanwhile. */
  onTaken(): void;
  /** "Corsa annullata" has closed and the screen still shows. */
  afterCancelled(): void;
  /** "Cancellazione ordine fallita" has closed and the screen still shows. */
  afterFailed(): void;
}

/** The cancellation of an assigned order, as the taxi-found dialog and the arriving-cab sheet run it. */
export const OrderCancellationFlow = {
  /**
   * Sends the cancellation of the immediate order `orderId` of the cooperative `alias` under the
   * spinner, then tells the passenger how it went. Without an order id or an alias there is nothing
   * to send and it fails. `isShown` says whether the opener's screen still shows.
   */
  run(
    context: BuildContext,
    orderId: string | null,
    alias: string | null,
    ends: CancellationEnds,
    isShown: () => boolean = () => context.mounted,
  ): Promise<ScreenActionOutcome<void>> {
    return runScreenAction(
      context,
      async (steps) => {
        if (orderId === null || alias === null) return steps.fail(tr("Cancellazione ordine fallita"));
        const reply = await ConsumerServices.current.backend.txMessage(
          new OrderCancellation(orderId, false, alias),
        );
        const taken = steps.isSuccess(reply);
        if (taken) ends.onTaken();
        steps.ensureShown();
        if (!taken) steps.fail(reply);
      },
      {
        name: "cancelling an assigned order",
        isShown,
        onSuccess: async () => {
          await OrderCancellationFlow.showCancelled(context);
          if (isShown()) ends.afterCancelled();
        },
        onFailure: async () => {
          await OrderCancellationFlow.showFailed(context);
          if (isShown()) ends.afterFailed();
        },
      },
    );
  },

  showCancelled(context: BuildContext): Promise<unknown> {
    return Popup.showSimpleWarningPopup(tr("Ok, grazie"), context, tr("Corsa annullata"), {
      topImageType: TopImageType.success,
      widgetDetails: (
        <Body1Regular
          text={tr("Ti confermiamo che la corsa è stata annullata con successo.")}
          alignment="center"
        />
      ),
    });
  },

  showFailed(context: BuildContext): Promise<unknown> {
    return Popup.showSimpleErrorPopup(tr("CHIUDI"), context, tr("Cancellazione ordine fallita"));
  },
};
