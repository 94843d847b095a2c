import type { ComponentChildren } from "preact";
import { delay } from "../../platform/clock";
import { ShowingLastRide } from "../../providers/ride_flow/showing_last_ride";
import { Assistance } from "../../services/assistance/assistance";
import { tr } from "../../services/localization/localization";
import { LastRideSheet } from "../../services/push_notification_consumer/last_ride_sheet";
import { ScreenRegistry } from "../../services/screen_registry/screen_registry";
import { BorderMediumButton, FilledMediumButton } from "../widgets/buttons/medium_button";
import type { BuildContext } from "../widgets/navigator/build_context";
import { Popup } from "../widgets/popups/popup";
import { ErrorContainer, WarningContainer } from "../widgets/popups/popup_top_image";
import { Body1Medium, Body1Regular, Body1Semibold } from "../widgets/writings/writing_presets";

/** The passenger's answer about paying on the spot. */
export enum ChoosenPayment {
  /** The ride ordered in the app. */
  ridePayment = "ridePayment",
  /** A taxi taken on the street. */
  onTourPayent = "onTourPayent",
}

/** Centred lines, with a gap where a line is null. */
function Details({ lines }: { lines: (ComponentChildren | string | null)[] }) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {lines.map((line, index) =>
        line === null ? (
          <div key={index} style={{ height: "16px" }} />
        ) : typeof line === "string" ? (
          <Body1Regular key={index} text={line} alignment="center" />
        ) : (
          <div key={index}>{line}</div>
        ),
      )}
    </div>
  );
}

/**
 * Every one of these dialogs has to be answered: neither Back nor a tap outside closes them, so
 * their callers always get one of the answers they expect.
 */
function ask<T>(
  context: BuildContext,
  title: string,
  tile: ComponentChildren,
  details: ComponentChildren,
  buttons: ComponentChildren[],
): Promise<T | undefined> {
  return Popup.showWarningPopup<T>(buttons[0], context, title, {
    topImage: tile,
    widgetDetails: details,
    secondButton: buttons[1],
    thirdButton: buttons[2],
    widthPercentage: 0.9,
    dismissible: false,
  });
}

const filled = (text: string, onPressed: (dialog: BuildContext) => unknown) => (
  <FilledMediumButton text={tr(text)} widthPercentage={0.9} onPressed={onPressed} />
);
const bordered = (text: string, onPressed: (dialog: BuildContext) => unknown) => (
  <BorderMediumButton text={tr(text)} widthPercentage={0.9} onPressed={onPressed} />
);

/** The dialogs that stop the passenger on the way to an order or a payment. */
export const RidePopups = {
  async warnAboutPendingPayment(context: BuildContext): Promise<void> {
    await ask(
      context,
      "Pagamento pendente",
      <ErrorContainer />,
      <Details
        lines={[
          tr("Non risulta avvenuto il pagamento della tua ultima corsa."),
          tr("Verifica i dettagli e concludi il pagamento."),
          null,
          tr("Se invece hai già pagato a bordo o hai bisogno di assistenza contatta il supporto clienti."),
        ]}
      />,
      [
        filled("Verifica i dettagli corsa", (dialog) => {
          dialog.pop();
          void ScreenRegistry.screens.openPaymentHistoryPage(context);
        }),
        bordered("Scrivi al supporto", (dialog) => {
          dialog.pop();
          void Assistance.sendGenericEmail();
        }),
      ],
    );
  },

  async warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay(
    cabLabel: string,
    context: BuildContext,
  ): Promise<ChoosenPayment> {
    const answer = await ask<ChoosenPayment>(
      context,
      "Pagamento al volo",
      <WarningContainer />,
      <Details
        lines={[
          tr("Hai una corsa inserita da app assegnata al taxi {}.", cabLabel),
          null,
          tr("Vuoi pagarlo per questa corsa?"),
        ]}
      />,
      [
        filled("Sì, confermo", (dialog) => dialog.pop(ChoosenPayment.ridePayment)),
        bordered("No, voglio pagare un taxi preso al volo", (dialog) =>
          dialog.pop(ChoosenPayment.onTourPayent),
        ),
      ],
    );
    // Only a screen that went away closes the dialog another way: the street taxi asks for least.
    return answer ?? ChoosenPayment.onTourPayent;
  },

  /** True unless the dialog was closed without its button; true at once for a screen that has gone. */
  async warnAboutOrderAlreadyInElaboration(context: BuildContext): Promise<boolean> {
    await delay(0);
    if (!context.mounted) return true;
    const answer = await ask<boolean>(
      context,
      "C'è già una tua richiesta in elaborazione",
      <WarningContainer />,
      <Body1Medium text={tr("Attendi l'esito prima di effettuarne un'altra, grazie.")} alignment="center" />,
      [bordered("Ok, ho capito", (dialog) => dialog.pop(true))],
    );
    return answer === true;
  },

  /** True when the passenger confirms the departure. */
  async warnAboutExcessiveDistanceBetweenDepartureAndGpsPosition(
    address: string,
    context: BuildContext,
  ): Promise<boolean> {
    const answer = await ask<boolean>(
      context,
      "Verifica la tua posizione",
      <WarningContainer />,
      <Details
        lines={[
          `${tr("L'indirizzo di partenza")}:`,
          <Body1Semibold key="address" text={address} alignment="center" />,
          tr("è distante più di 50 metri dalla tua posizione rilevata."),
          null,
          tr("Confermi il punto di partenza?"),
        ]}
      />,
      [
        filled("No, modifica partenza", (dialog) => dialog.pop(false)),
        bordered("Sì, confermo", (dialog) => dialog.pop(true)),
      ],
    );
    return answer === true;
  },

  /** Always true. With `follow` the passenger may open the arriving cab's sheet. */
  async warnAboutCabAlreadyArriving(context: BuildContext, follow: boolean): Promise<boolean> {
    const buttons = [bordered("Ok, ho capito", (dialog) => dialog.pop())];
    if (follow) {
      buttons.unshift(
        filled("Segui il mio taxi", (dialog) => {
          dialog.pop();
          if (LastRideSheet.isOpen || !ShowingLastRide.instance.canBeShown || !context.mounted) return;
          void LastRideSheet.show(context, context.screenSize.height);
        }),
      );
    }
    await ask(
      context,
      "C’è già un taxi in arrivo",
      <WarningContainer />,
      <Details
        lines={[
          tr("Ti abbiamo già assegnato un taxi pertanto, al momento, non è possibile richiederne un altro."),
          null,
          tr("Attendi nel punto di prelievo indicato."),
          null,
          tr("Se vuoi puoi seguire il percorso del veicolo."),
        ]}
      />,
      buttons,
    );
    return true;
  },
};
