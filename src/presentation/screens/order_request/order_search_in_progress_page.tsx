import "./ride_sheets.css";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { UserPosition } from "../../../common/providers/user_position";
import type { Ride } from "../../../model/ride";
import { StreetNumberType } from "../../../model/street_number_type";
import type { TaxiRequest } from "../../../model/taxi_request";
import { delay } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { browserLauncher, type Launcher } from "../../../platform/launcher";
import { OrderSearchInProgressInterruptionProvider } from "../../../providers/ride_flow/order_search_in_progress_interruption_provider";
import { SearchPageVisibility } from "../../../providers/ride_flow/search_page_visibility";
import { TaxiNotificationProvider } from "../../../providers/ride_flow/taxi_notification_provider";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { CancelRequestSwipeButton } from "../../widgets/buttons/cancel_request_swipe_button";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import type { RouteEntry } from "../../widgets/navigator/route_entry";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Medium, Body1Regular, Body1Semibold } from "../../widgets/writings/writing_presets";
import { Journey } from "./journey";
import { RadiotaxiLinkType, RadiotaxiSection } from "./radiotaxi_section";

/** What the page reaches outside itself; tests give their own. */
export interface SearchPageServices {
  dialler: Pick<Launcher, "dial">;
  /** The dialog about a cab already on its way to the passenger, without the offer to follow it. */
  warnAboutCabAlreadyArriving(context: BuildContext): Promise<unknown>;
}

export interface OrderSearchInProgressPageProps {
  request: TaxiRequest;
  /** The ride the order road added for this request. */
  ride: Ride;
  services: SearchPageServices;
}

/** The dispatch system's reasons for refusing an order. */
const refusal = { blacklisted: 1, orderInElaboration: 9, cabArriving: 10 } as const;

function dialCooperative(dialler: SearchPageServices["dialler"], radiotaxi: Radiotaxi | null): void {
  const number = radiotaxi?.cooperative.telefono;
  if (typeof number === "string") dialler.dial(number);
}

const closes = (text: string, Button = FilledMediumButton) => (
  <Button text={tr(text)} widthPercentage={0.8} onPressed={(dialog) => dialog.pop()} />
);

function Texts({ children }: { children: ComponentChildren }) {
  return <div class="mv-ride-sheet__texts">{children}</div>;
}

/**
 * The page's work: it sends the order once, records the reply on its ride, turns refusals into their
 * dialogs, cancels on a swipe and closes when a notification about the order interrupts it. Every
 * dialog it opens is remembered, so an interruption closes them with the page.
 */
class SearchPageWork {
  private _sent = false;
  private readonly _opened: RouteEntry[] = [];

  constructor(
    private readonly _props: OrderSearchInProgressPageProps,
    private readonly _context: BuildContext,
    private readonly _rebuild: (cancelled: boolean | null) => void,
  ) {}

  get mounted(): boolean {
    return this._context.mounted;
  }

  /**
   * Once per page: a return from the background must not send a second order, nor may a page opened
   * again, after a restart, for an order the dispatch already took.
   */
  send(): void {
    if (this._sent) return;
    this._sent = true;
    if (this._props.ride.orderId !== null) return;
    this._sendTaxiRequest().catch((error: unknown) => {
      crashReporter.recordError(error, "sending the order");
      this._forgetRide();
      void this._closeAfter(this._connectionError());
    });
  }

  /** Closes the page and what it opened, then tells the notification handling. */
  interrupt(): void {
    for (const entry of this._opened.splice(0).reverse()) entry.close();
    this._context.route?.close(true);
    OrderSearchInProgressInterruptionProvider.instance.acknowledged = true;
  }

  /** Closes the page and what it opened with false: the outcome of its search was handled without it. */
  withdraw(): void {
    for (const entry of this._opened.splice(0).reverse()) entry.close();
    this._context.route?.close(false);
  }

  async cancelRequest(): Promise<void> {
    const { ride } = this._props;
    if (ride.orderId === null) {
      await this._dialog(() =>
        Popup.showWarningPopup(closes("Ok, attendo il taxi"), this._context, "Corsa non annullata", {
          topImage: Popup.buildTopImage(TopImageType.error),
          widthPercentage: 0.9,
          widgetDetails: (
            <Texts>
              <Body1Regular text={tr("Non è stato possibile annullare la richiesta.")} alignment="center" />
              <Body1Regular text={tr("Riprova tra qualche secondo")} alignment="center" />
            </Texts>
          ),
        }),
      );
      if (this.mounted) this._rebuild(false);
      return;
    }
    let cancelled = false;
    await this._dialog(() =>
      runScreenAction(
        this._context,
        async (steps) => {
          const reply = await steps.wait(ride.delete());
          if (!steps.isSuccess(reply)) steps.fail(reply);
          return reply;
        },
        {
          name: "cancelling the order",
          onSuccess: async () => {
            cancelled = true;
            this._markCancelled();
            this._rebuild(true);
            await this._dialog(() =>
              Popup.showSimpleWarningPopup("Ok, grazie", this._context, "Corsa annullata", {
                topImageType: TopImageType.success,
                message: "Ti confermiamo che la corsa è stata annullata con successo.",
              }),
            );
          },
          onFailure: () => this._dialog(() => this._cancellationFailed()),
        },
      ),
    );
    if (!this.mounted) return;
    if (cancelled) this._context.route?.close(false);
    else this._rebuild(false);
  }

  private async _sendTaxiRequest(): Promise<void> {
    const { request, ride } = this._props;
    const reply = await request.send(UserPosition.instance.usableGpsFix);
    if (reply.result === MessageReplyResult.DataPresent) {
      if (ride.applyInsertionReply(reply)) await RideHistory.instance.saveOnStorage();
      return;
    }
    this._forgetRide();
    if (!this.mounted) return;
    if (reply.result === MessageReplyResult.ErrorFromServer) {
      await this._closeAfter(this._refusal(reply));
    } else {
      await this._closeAfter(this._connectionError());
    }
  }

  /** A ride whose order never reached the dispatch leaves the history, unless a cab was found for it. */
  private _forgetRide(): void {
    const { ride } = this._props;
    if (!ride.hasFoundCab) RideHistory.instance.removeRide(ride);
  }

  /** A cancelled ride no longer counts as an order in progress. */
  private _markCancelled(): void {
    const { ride } = this._props;
    ride.canceledByUser = true;
    ride.setAsCompleted();
    void RideHistory.instance.saveOnStorage();
  }

  private async _closeAfter(shown: Promise<unknown>): Promise<void> {
    await shown;
    if (this.mounted) this._context.route?.close(false);
  }

  /** Opens a dialog of the page and remembers its entry, which the navigator has on top once opened. */
  private async _dialog<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (!this.mounted) return undefined;
    const before = this._context.navigator.top;
    const shown = open();
    const entry = this._context.navigator.top;
    if (entry !== null && entry !== before) this._opened.push(entry);
    try {
      return await shown;
    } finally {
      const index = entry === null ? -1 : this._opened.indexOf(entry);
      if (index >= 0) this._opened.splice(index, 1);
    }
  }

  private async _refusal(reply: MessageReply): Promise<unknown> {
    switch (reply.failureReasonFromDS) {
      case refusal.blacklisted:
        await delay(0);
        if (!this.mounted) return undefined;
        return this._dialog(() => this._blacklisted());
      case refusal.cabArriving:
        return this._dialog(() => this._props.services.warnAboutCabAlreadyArriving(this._context));
      case refusal.orderInElaboration:
        await delay(0);
        if (!this.mounted) return undefined;
        return this._dialog(() =>
          Popup.showWarningPopup(
            closes("Ok, ho capito", BorderMediumButton),
            this._context,
            "C'è già una tua richiesta in elaborazione",
            {
              topImage: Popup.buildTopImage(TopImageType.warning),
              widthPercentage: 0.9,
              widgetDetails: (
                <Body1Medium
                  text={tr("Attendi l'esito prima di effettuarne un'altra, grazie.")}
                  alignment="center"
                />
              ),
            },
          ),
        );
      default:
        return this._dialog(() =>
          Popup.showSimpleErrorPopup("CHIUDI", this._context, "Invio della richiesta fallito!", {
            body: reply.text,
          }),
        );
    }
  }

  private _blacklisted(): Promise<unknown> {
    const { request, services } = this._props;
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Chiama il call center")}
        widthPercentage={0.8}
        onPressed={(dialog) => {
          dialog.pop();
          dialCooperative(services.dialler, request.radiotaxi);
        }}
      />,
      this._context,
      "Richiesta non accettata",
      {
        topImage: Popup.buildTopImage(TopImageType.error),
        widthPercentage: 0.9,
        widgetDetails: (
          <Texts>
            <p class="mv-ride-sheet__sentence">
              <Body1Medium
                text={tr("La compagnia taxi locale al momento non ha accettato la tua richiesta per ")}
              />
              <Body1Semibold text={request.departurePlaceAddress ?? ""} />
            </p>
            <Body1Medium
              text={tr("Per maggiori informazioni puoi contattare il call center.")}
              alignment="center"
            />
          </Texts>
        ),
        secondButton: closes("Annulla", BorderMediumButton),
      },
    );
  }

  private _connectionError(): Promise<unknown> {
    return this._dialog(() =>
      Popup.showWarningPopup(closes("Ok, ho capito"), this._context, "Errore di connessione", {
        topImage: Popup.buildTopImage(TopImageType.error),
        widthPercentage: 0.9,
        widgetDetails: <Body1Regular text={tr("Riprova ad inserire la richiesta.")} alignment="center" />,
      }),
    );
  }

  private _cancellationFailed(): Promise<unknown> {
    const { request, services } = this._props;
    return Popup.showWarningPopup(closes("Ok, attendo il taxi"), this._context, "Corsa non annullata", {
      topImage: Popup.buildTopImage(TopImageType.error),
      widthPercentage: 0.9,
      widgetDetails: (
        <Texts>
          <Body1Regular text={tr("Non è stato possibile annullare la richiesta.")} alignment="center" />
          <Body1Regular text={tr("Un taxi è in arrivo all’indirizzo richiesto.")} alignment="center" />
        </Texts>
      ),
      secondButton: (
        <BorderMediumButton
          text={tr("Chiama il call center")}
          widthPercentage={0.8}
          onPressed={(dialog) => {
            dialog.pop();
            dialCooperative(
              services.dialler,
              CooperativesProvider.instance.getRadiotaxiByAlias(request.radiotaxiAlias),
            );
          }}
        />
      ),
    });
  }
}

/**
 * The sheet of an immediate order while a taxi is searched for it. It sends the order itself once it
 * is fully in view; it closes with true when a notification about the order interrupts it, with
 * false when the order was refused, failed or was cancelled.
 */
export function OrderSearchInProgressPage(props: OrderSearchInProgressPageProps) {
  const context = useBuildContext();
  const [cancelState, setCancelState] = useState<{ value: boolean | null }>({ value: null });
  const [work] = useState(() => new SearchPageWork(props, context, (value) => setCancelState({ value })));
  const interruption = useListenable(OrderSearchInProgressInterruptionProvider.instance);
  // An interruption left over from an earlier search is cleared before this page looks at it.
  const armed = useRef(false);
  useLayoutEffect(() => {
    OrderSearchInProgressInterruptionProvider.instance.resetMustInterruptSearchInProgress();
    armed.current = true;
  }, []);
  const interrupting = armed.current && interruption.mustInterruptSearchInProgress;

  useEffect(() => {
    if (!interrupting) return;
    let current = true;
    void delay(0).then(() => {
      if (current && work.mounted) work.interrupt();
    });
    return () => {
      current = false;
    };
  }, [interrupting, interruption.version]);

  // A page opened again after a restart may come up after the outcome of its search was handled.
  const taxiNotifications = useListenable(TaxiNotificationProvider.instance);
  useEffect(() => {
    if (props.ride.notification !== null && !interrupting && work.mounted) work.withdraw();
  }, [taxiNotifications.version]);

  useVisibilityReport({
    onVisible: () => {
      SearchPageVisibility.isVisible = true;
      work.send();
    },
    onHidden: () => {
      SearchPageVisibility.isVisible = false;
    },
  });

  const { request } = props;
  return (
    <PopupPage heightFactor={0.6}>
      {PopupPageAppBar.create(tr("Ricerca taxi in corso..."), {
        titleCentered: true,
        backArrowPresent: false,
      })}
      {!interrupting && (
        <>
          <div class="mv-ride-sheet__lead">
            <Body1Regular text={tr("Stiamo cercando un taxi per te.")} alignment="center" />
          </div>
          <div class="mv-ride-sheet__body">
            <Journey
              departure={request.departurePlace}
              destination={request.destinationAddress}
              streetNumberType={request.departureStreetNumberType ?? StreetNumberType.black}
            />
            <RadiotaxiSection radiotaxi={request.radiotaxi} linkType={RadiotaxiLinkType.information} />
          </div>
          <div class="mv-ride-sheet__swipe">
            <CancelRequestSwipeButton
              onCancel={() => work.cancelRequest()}
              requestCancelled={cancelState.value ?? undefined}
            />
          </div>
        </>
      )}
    </PopupPage>
  );
}

/**
 * Opens the page as a sheet that neither a drag, a tap outside nor Back closes; completes with its
 * result.
 */
export function openOrderSearchInProgressPage(
  context: BuildContext,
  request: TaxiRequest,
  ride: Ride,
  services: Partial<SearchPageServices> & Pick<SearchPageServices, "warnAboutCabAlreadyArriving">,
): Promise<boolean | undefined> {
  OrderSearchInProgressInterruptionProvider.instance.resetMustInterruptSearchInProgress();
  const all: SearchPageServices = { dialler: browserLauncher, ...services };
  return context.navigator.showModalBottomSheet<boolean>(
    () => <OrderSearchInProgressPage request={request} ride={ride} services={all} />,
    {
      enableDrag: false,
      barrierDismissible: false,
      dismissible: false,
      label: tr("Ricerca taxi in corso..."),
    },
  ).result;
}
