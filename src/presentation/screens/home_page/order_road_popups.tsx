/*
 * Builds the dialogs of the taxi ordering flow and turns the way a question closes into a plain
 * answer. Each exported show, warn or ask function hands a title, button elements or texts and
 * some options to Popup, with the context it was given. A button closes its dialog through the
 * handle it receives, and a value passed to pop comes back through the awaited promise. The two
 * questions replace a missing value with a default, so their callers get a boolean or a street
 * number type and never undefined. The other dialogs only inform, and their promise carries
 * nothing to act on.
 */
import streetNumberPicture from "../../../assets/images/streetnumber_type.svg";
import { StreetNumberType } from "../../../model/street_number_type";
import { tr } from "../../../services/localization/localization";
import { Palette } from "../../theme/palette";
import { BorderMediumButton, FilledMediumButton, MediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { Body1Regular, Body1Semibold, Body2Semibold } from "../../widgets/writings/writing_presets";

/**
 * Base for the widths here. The buttons take a share of it: 0.9 * 0.8 = 0.72 for a full one and
 * 0.9 * 0.4 = 0.36 for each colour, so the two colours side by side fill the same 0.72.
 */
const popupWidth = 0.9;

/**
 * Takes the untranslated text, because it calls tr itself. It pops without a value, so it suits
 * only dialogs whose result nobody reads.
 */
const closes = (text: string) => (
  <FilledMediumButton
    text={tr(text)}
    widthPercentage={popupWidth * 0.8}
    onPressed={(dialog) => dialog.pop()}
  />
);

/** A translated text whose part between "<b>" and "</b>" shows in semibold; the rest is plain text. */
export function WithBoldPart({ text }: { text: string }) {
  // The first two groups are lazy and stop at the first tag pair; the last takes the whole
  // remainder, so a second pair would show its tags as text. The s flag lets the dot cross line
  // breaks. For "usa <b>Chiama ora</b>." the groups are "usa ", "Chiama ora" and ".".
  const match = /^(.*?)<b>(.*?)<\/b>(.*)$/s.exec(text);
  // Without a complete pair, for instance when a translation dropped the tags, the whole text is
  // shown in regular type.
  if (match === null) return <Body1Regular text={text} alignment="center" />;
  // No group is optional, so after a match each one is a string, possibly empty. That is what the
  // non-null marks rely on.
  return (
    <p class="mv-road__sentence">
      <Body1Regular text={match[1]!} />
      <Body1Semibold text={match[2]!} />
      <Body1Regular text={match[3]!} />
    </p>
  );
}

/** "Errore di connessione": the road or the booking could not reach the backend. */
export function showConnectionError(context: BuildContext): Promise<unknown> {
  return Popup.showWarningPopup(closes("Ok, ho capito"), context, "Errore di connessione", {
    topImage: Popup.buildTopImage(TopImageType.error),
    widthPercentage: popupWidth,
    widgetDetails: <Body1Regular text={tr("Riprova ad inserire la richiesta.")} alignment="center" />,
  });
}

/** Bookings from crowded places are cancelled at this cooperative: true when the passenger goes on. */
export async function warnAboutBookingsFromPublicPlaces(context: BuildContext): Promise<boolean> {
  // Ok pops true and Annulla pops false. A dialog that closes without either button gives
  // undefined.
  const answer = await Popup.showWarningPopup<boolean>(
    <FilledMediumButton
      text={tr("Ok, ho capito")}
      widthPercentage={popupWidth * 0.8}
      onPressed={(dialog) => dialog.pop(true)}
    />,
    context,
    "Prenotazione non disponibile da luoghi affollati",
    {
      topImage: Popup.buildTopImage(TopImageType.warning),
      widthPercentage: popupWidth,
      widgetDetails: (
        <div class="mv-road__texts">
          <Body1Regular
            text={tr(
              "Per garantire un servizio efficiente, le prenotazioni non sono possibili per partenze da aree ad alta affluenza.",
            )}
            alignment="center"
          />
          <Body1Regular
            text={tr(
              "Prenotazioni presso stazioni, aeroporti, eventi, attività commerciali e luoghi affollati non saranno considerate valide e successivamente rimosse.",
            )}
            alignment="center"
          />
          <WithBoldPart text={tr("Se ti trovi in uno di questi luoghi, usa <b>Chiama ora</b>.")} />
        </div>
      ),
      secondButton: (
        <BorderMediumButton
          text={tr("Annulla")}
          widthPercentage={popupWidth * 0.8}
          onPressed={(dialog) => dialog.pop(false)}
        />
      ),
    },
  );
  // The strict comparison makes undefined count as a refusal: only an explicit Ok lets the order
  // go on.
  return answer === true;
}

/**
 * One answer to the colour question. The same colour serves the enabled and the disabled look, so
 * the button does not change appearance, and its tap closes the dialog with the answer it was
 * given.
 */
function ColourButton({ text, colour, answer }: { text: string; colour: number; answer: StreetNumberType }) {
  return (
    <MediumButton
      text={tr(text)}
      textColor={Palette.white}
      backgroundColor={colour}
      disabledBackgroundColor={colour}
      borderColor={colour}
      disabledBorderColor={colour}
      widthPercentage={popupWidth * 0.4}
      onPressed={(dialog) => dialog.pop(answer)}
    />
  );
}

/** Red numbers are shops, black ones homes: the passenger says which the departure's is. */
export async function askForStreetNumberColour(context: BuildContext): Promise<StreetNumberType> {
  // Both colour buttons travel as the popup's single button element. The dialog is marked not
  // dismissible because the answer decides which of two doors with the same number the cab goes
  // to.
  const answer = await Popup.showWarningPopup<StreetNumberType>(
    <div class="mv-road__colours">
      <ColourButton text="Rosso" colour={Palette.errorRed} answer={StreetNumberType.red} />
      <ColourButton text="Nero" colour={Palette.black} answer={StreetNumberType.black} />
    </div>,
    context,
    "Il civico di che colore è?",
    {
      topImage: (
        <img class="mv-road__street-number" src={streetNumberPicture} alt="" width={120} height={80} />
      ),
      widthPercentage: popupWidth,
      dismissible: false,
      widgetDetails: (
        <div class="mv-road__texts">
          <Body1Semibold text={tr("Lo sapevi che a Firenze i civici hanno un colore?")} alignment="center" />
          <Body1Regular
            text={tr(
              "Nella stessa via un numero in rosso indica un'attività commerciale, lo stesso numero in nero un'abitazione privata. Fai attenzione altrimenti il taxi potrebbe andare all'indirizzo sbagliato.",
            )}
            alignment="center"
          />
          <Body2Semibold text={tr("Punto di partenza")} alignment="center" />
        </div>
      ),
    },
  );
  // Black, a private home, stands in when no answer came back. The ?? operator replaces only null
  // and undefined, so a chosen type is kept even if its value is falsy.
  return answer ?? StreetNumberType.black;
}

/** The booking reached the cooperative. */
export function showReservationInserted(context: BuildContext): Promise<unknown> {
  return Popup.showSimpleWarningPopup("Ok, ho capito", context, "Prenotazione inserita", {
    topImageType: TopImageType.info,
    message:
      "Abbiamo inoltrato la tua prenotazione alla compagnia taxi locale, la richiesta è in elaborazione.",
  });
}
