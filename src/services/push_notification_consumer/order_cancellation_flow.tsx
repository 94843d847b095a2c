import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { OrderCancellation } from "../../common/communication/tx_messages/order_cancellation";
import type { BuildContext } from "../../presentation/widgets/navigator/build_context";
import { Popup } from "../../presentation/widgets/popups/popup";
import { TopImageType } from "../../presentation/widgets/popups/popup_top_image";
import { ProgressiveIndicator } from "../../presentation/widgets/progress_indicator/progressive_indicator";
import { Body1Regular } from "../../presentation/widgets/writings/writing_presets";
import { tr } from "../localization/localization";
import { ConsumerServices } from "./consumer_services";

/** The cancellation of an assigned order, as the taxi-found dialog and the arriving-cab sheet run it. */
export const OrderCancellationFlow = {
  /**
   * Sends the cancellation of the immediate order `orderId` of the cooperative `alias` under the
   * spinner, dismissed whatever happens; true when the backend took it.
   */
  async send(context: BuildContext, orderId: string, alias: string): Promise<boolean> {
    const spinner = ProgressiveIndicator.of(context);
    spinner.show();
    try {
      const reply = await ConsumerServices.current.backend.txMessage(
        new OrderCancellation(orderId, false, alias),
      );
      return reply.result === MessageReplyResult.NoData || reply.result === MessageReplyResult.DataPresent;
    } finally {
      await spinner.dismiss();
    }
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
