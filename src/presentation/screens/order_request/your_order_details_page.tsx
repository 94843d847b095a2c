/*
 * Shows the last sheet before a taxi order is sent and turns what the passenger sees and edits
 * there into a `TaxiRequest`. The order's input arrives as props; time, notes and options live in
 * component state, so edits stay inside the sheet until it closes. The payment method and
 * street-number type are settled at the first render and stay fixed. Confirming checks a changed
 * time, asks for consent to a booking disclaimer, and only then pops the request, which completes
 * the promise given to the opener.
 */
import "./order_request.css";
import { Fragment } from "preact";
import { useState } from "preact/hooks";
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import type { SelectiveFeature } from "../../../common/models/selective_feature";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { UserProfile } from "../../../common/providers/user_profile";
import { Amount } from "../../../model/amount";
import { DateTimeExpanded } from "../../../model/date_time_expanded";
import { OutputMessage } from "../../../model/output_message";
import { StreetNumberType } from "../../../model/street_number_type";
import { TaxiRequest } from "../../../model/taxi_request";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";
import type { OrderDetailsInput } from "../../../services/screen_registry/screen_registry";
import { OrderInsertionChecks } from "../../checks/order_insertion_checks";
import { showOutputMessagePopup } from "../../checks/output_message_popup";
import { fontFamily } from "../../theme/app_theme";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { HailIcon } from "../../widgets/icons/icons";
import { CalendarIcon } from "../../widgets/icons/map_screen_icons";
import { HandHeartIcon, PencilIcon } from "../../widgets/icons/order_icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { StyledText } from "../../widgets/writings/styled_text";
import { Small1Regular, Small2Medium } from "../../widgets/writings/writing_presets";
import { chosenGroupsOrder, groupOptions } from "../order_options/option_groups";
import { RequestOptionWidget } from "../order_options/request_option_widget";
import { EstimatePanel } from "./estimate";
import { Journey } from "./journey";
import { orderPaymentMethod } from "./order_payment_method";
import { RadiotaxiLinkType, RadiotaxiSection } from "./radiotaxi_section";
import { Section } from "./section";

/** What the order road hands the sheet. */
export type YourOrderDetailsPageProps = OrderDetailsInput;

/** Dark enough on white for small text. */
const placeholderGrey = 0xff5f5f63;

/** What the order's sheet decides once, when it opens. */
interface Opening {
  /**
   * Typed from `orderPaymentMethod` itself, so a change in what that function returns carries over
   * here.
   */
  paymentMethod: ReturnType<typeof orderPaymentMethod>;
  streetNumberType: StreetNumberType;
}

/** The booking's time as "HH:mm" and the long date. */
function BookingTimeLine({ time }: { time: Date }) {
  const expanded = new DateTimeExpanded(time);
  const date = `${expanded.dayOfWeek} ${expanded.day} ${expanded.namedMonth} ${expanded.year}`;
  return (
    <p class="mv-booking-time" style={{ fontFamily }}>
      <span class="mv-booking-time__hour">{expanded.hourAndMinute}</span> {date}
    </p>
  );
}

/**
 * Lists the chosen options read-only, in the group order given by `chosenGroupsOrder`. A group
 * without a label shows its options with no heading, and one without a macro category takes "none"
 * as its key.
 */
function ChosenOptions({ options }: { options: readonly SelectiveFeature[] }) {
  // Empty groups are dropped before rendering because the spacer test below counts the groups.
  // With three left, spacers follow indexes 0 and 1 and none trails the last; an empty group kept
  // in would also show a heading with nothing under it.
  const groups = groupOptions(options, chosenGroupsOrder).filter((group) => group.features.length > 0);
  return (
    <div class="mv-order-details__options">
      {groups.map((group, index) => (
        <Fragment key={group.macroCategory ?? "none"}>
          {group.label !== undefined && <Small2Medium text={tr(group.label)} />}
          {group.features.map((feature) => (
            <div key={feature.v} style={{ paddingTop: "6px" }}>
              <RequestOptionWidget feature={feature} readOnly />
            </div>
          ))}
          {index < groups.length - 1 && <div style={{ height: "12px" }} />}
        </Fragment>
      ))}
    </div>
  );
}

/** The disclaimer of bookings at the cooperative, when it has one; true once the passenger accepts it. */
async function acceptsDisclaimer(context: BuildContext, radiotaxi: Radiotaxi): Promise<boolean> {
  const disclaimer = CooperativesProvider.instance.getReservationDisclaimer(radiotaxi);
  // No disclaimer counts as accepted, so the order goes on without a popup.
  if (disclaimer === null) return true;
  // The popup's result is whatever its buttons pop: true from the accepting one, no value from
  // "Annulla".
  const answer = await Popup.showWarningPopup<boolean>(
    <FilledMediumButton
      text={tr("Ok, ho capito")}
      widthPercentage={0.9}
      onPressed={(dialog) => dialog.pop(true)}
    />,
    context,
    "Disponibilità e penali",
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widgetDetails: <StyledText text={disclaimer} />,
      secondButton: (
        <BorderMediumButton text={tr("Annulla")} widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />
      ),
      widthPercentage: 0.9,
    },
  );
  // Only an explicit true is consent; a close without a value gives undefined and counts as a
  // refusal.
  return answer === true;
}

/**
 * The summary before an order is sent: booking time, journey, estimate, cooperative, options and
 * notes. It sends nothing; "Chiama ora" or "Verifica disponibilita" closes it with the `TaxiRequest`.
 */
export function YourOrderDetailsPage(props: YourOrderDetailsPageProps) {
  const { radiotaxi, departure, destination, predefinedDestination, quotation, fixedRate } = props;
  // The function form runs once per mounted sheet, so later renders, for instance after a time
  // change, keep the same values. One red source is enough: a departure with a red house number
  // gives red even when the input's own type says black.
  const [opening] = useState<Opening>(() => ({
    paymentMethod: orderPaymentMethod(Business.instance, PaymentMethods.instance, radiotaxi),
    streetNumberType:
      props.streetNumberType === StreetNumberType.red || departure.isHouseNumberRed
        ? StreetNumberType.red
        : StreetNumberType.black,
  }));
  // For a business departure the notes start as its name, which the passenger can still edit;
  // otherwise they start empty. This relies on such a departure carrying a name.
  const [notes, setNotes] = useState(() => (departure.isBusiness ? departure.businessName! : ""));
  // A copy of the input's time. The original in `props` is left alone so that `confirm` can tell
  // an edited time from the one the sheet opened with.
  const [reservationTime, setReservationTime] = useState(props.reservationTime);
  const [options, setOptions] = useState<SelectiveFeature[]>([]);
  // A time makes this a booking and null an immediate ride; the title and the confirm button
  // follow it.
  const booking = reservationTime !== null;

  // A predefined destination wins over an address and is labelled in the profile's language. With
  // neither, `Journey` receives null.
  const destinationText =
    predefinedDestination !== null
      ? predefinedDestination.label(UserProfile.instance.languageCode)
      : (destination?.address ?? null);

  // An undefined answer means no time was picked and leaves the present one. The mounted check
  // covers a sheet that closed while the picker was loading or open.
  const changeTime = async (context: BuildContext) => {
    const { showDateTimePicker } = await import("../pickers/date_time_picker");
    const answer = await showDateTimePicker(context);
    if (answer !== undefined && context.mounted) setReservationTime(answer.dateTime);
  };

  // The returned list replaces the earlier choice instead of adding to it. An empty list is still
  // an answer and clears the options, while undefined leaves them as they were.
  const chooseOptions = async (context: BuildContext) => {
    const { OrderOptionsPage } = await import("../order_options/order_options_page");
    const chosen = await PageAsBottomSheet.showAsModal<SelectiveFeature[]>(
      <OrderOptionsPage radiotaxi={radiotaxi} />,
      context,
      { label: tr("Aggiungi servizi extra") },
    );
    if (chosen !== undefined && context.mounted) setOptions(chosen);
  };

  // Notes come back through the `onNotes` callback rather than as the sheet's result, so the
  // awaited value is ignored.
  const writeNotes = async (context: BuildContext) => {
    const { OrderNotesPage } = await import("../order_options/order_notes_page");
    await PageAsBottomSheet.showAsModal(<OrderNotesPage notes={notes} onNotes={setNotes} />, context, {
      label: tr("Aggiungi note"),
    });
  };

  // The steps run from time check to disclaimer to request. Each early return happens before the
  // pop, so a refusal leaves the sheet open with its edits and the passenger can correct them and
  // confirm again.
  const confirm = async (context: BuildContext) => {
    // A time changed here was never checked by the order button: a past or too close one is refused.
    if (reservationTime !== null && reservationTime !== props.reservationTime) {
      // The check answers in two ways: its boolean decides, and `output` carries the message for
      // the popup. Dates are compared as objects, so a new `Date` for the same instant also counts
      // as changed and is checked.
      const output = new OutputMessage();
      const allowed = await OrderInsertionChecks.areSatisfiedBasicRequirements(
        Business.instance,
        CoveringRadiotaxi.instance,
        true,
        reservationTime,
        output,
      );
      // The sheet may have closed during the awaited check, and then neither a popup nor a pop
      // belongs to it any more.
      if (!context.mounted) return;
      if (!allowed) {
        await showOutputMessagePopup(context, output);
        return;
      }
    }
    // An immediate ride short-circuits here, so the disclaimer is not even looked up for it.
    if (reservationTime !== null && !(await acceptsDisclaimer(context, radiotaxi))) return;
    if (!context.mounted) return;
    // A fixed rate takes precedence over the estimate, and the estimate counts with its upper
    // price. Without a fixed rate, a quotation whose `maxPrice` is 18 gives `Amount(18)`; with
    // neither, the amount is null.
    const amount = fixedRate ?? (quotation === null ? null : new Amount(quotation.maxPrice));
    // Popping with a value is what hands the order over. The time comes from state, so an edit
    // counts, and empty notes become null.
    context.pop(
      new TaxiRequest({
        radiotaxi,
        paymentMethod: opening.paymentMethod,
        amount,
        debitcode: null,
        departurePlace: departure,
        destinationPlace: destination,
        predefinedDestination,
        reservationDate: reservationTime,
        notes: notes === "" ? null : notes,
        departureStreetNumberType: opening.streetNumberType,
        selectiveFeatures: options,
        preauthorizationResult: null,
      }),
    );
  };

  // The time, journey and estimate sections appear only when their data exists, while cooperative,
  // options and notes are shown for every order. The time section is also the only way to the time
  // picker, so an immediate ride cannot be turned into a booking here.
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(
        booking ? tr("Dettagli della tua prenotazione") : tr("Dettagli della tua corsa"),
        {
          height: 108,
        },
      )}
      <div class="mv-order-details">
        {reservationTime !== null && (
          <Section
            title={tr("Ora e data della corsa:")}
            iconData={CalendarIcon}
            commandText={tr("Modifica")}
            commandAction={changeTime}
          >
            <BookingTimeLine time={reservationTime} />
          </Section>
        )}
        {departure.address !== null && departure.address !== "" && (
          <Journey
            departure={departure}
            destination={destinationText}
            streetNumberType={opening.streetNumberType}
          />
        )}
        {quotation !== null && <EstimatePanel quotation={quotation} fixedRate={fixedRate} />}
        <RadiotaxiSection radiotaxi={radiotaxi} linkType={RadiotaxiLinkType.information} />
        <Section
          title={tr("Opzioni:")}
          iconData={HandHeartIcon}
          commandText={tr("Aggiungi")}
          commandAction={chooseOptions}
          iconAlignment={options.length > 0 ? "top" : null}
        >
          {options.length === 0 ? (
            <Small1Regular text={tr("Nessuna opzione selezionata")} maxLines={1} overflow="ellipsis" />
          ) : (
            <ChosenOptions options={options} />
          )}
        </Section>
        <Section
          title={tr("Note:")}
          iconData={PencilIcon}
          commandText={tr("Aggiungi")}
          commandAction={writeNotes}
        >
          {notes === "" ? (
            <Small1Regular text={tr("Nessuna nota inserita")} color={placeholderGrey} />
          ) : (
            <Small1Regular text={notes} />
          )}
        </Section>
      </div>
      <div class="mv-order-details__buttons">
        <BorderMediumButton
          text={tr("Annulla")}
          widthPercentage={0.4}
          onPressed={(context) => context.pop()}
        />
        <FilledMediumButton
          text={booking ? tr("Verifica disponibilita") : tr("Chiama ora")}
          leftIcon={booking ? undefined : <HailIcon size={24} />}
          widthPercentage={0.6}
          onPressed={confirm}
        />
      </div>
    </PopupPage>
  );
}

/** Opens the order's sheet; completes with the request to send, or nothing. */
export function showYourOrderDetailsPage(
  context: BuildContext,
  props: YourOrderDetailsPageProps,
): Promise<TaxiRequest | undefined> {
  // The label follows the time passed in and stays as it was at opening. "Annulla" pops without a
  // value, so the promise then gives undefined.
  return PageAsBottomSheet.showAsModal<TaxiRequest>(<YourOrderDetailsPage {...props} />, context, {
    label:
      props.reservationTime === null ? tr("Dettagli della tua corsa") : tr("Dettagli della tua prenotazione"),
  });
}
