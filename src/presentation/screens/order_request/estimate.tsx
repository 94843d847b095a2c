/*
 * Draws the fare panel of an order: a collapsible header over three tiles, one per traffic level,
 * with a link to an explanation popup. A table pairs each tile's colours with functions that pick
 * its minutes and price from the quotation. When a fixed rate is given, it replaces the price on
 * each tile, and the texts of the panel and the popup change with it. The open state belongs to
 * the accordion, so the rest is computed from the props at each drawing.
 */
import type { ComponentChildren } from "preact";
import { useId, useState } from "preact/hooks";
import { Amount } from "../../../model/amount";
import type { Quotation } from "../../../model/quotation";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { BorderMediumButton } from "../../widgets/buttons/medium_button";
import { FitBox } from "../../widgets/fit_box";
import { DropDownIcon } from "../../widgets/icons/icons";
import { PaymentsIcon, TimerIcon } from "../../widgets/icons/order_icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { StyledText } from "../../widgets/writings/styled_text";
import {
  Body1Medium,
  Body2Regular,
  Caption,
  H4,
  Small1Regular,
  Small2Regular,
} from "../../widgets/writings/writing_presets";
import { Section } from "./section";

export interface EstimateSectionProps {
  /** ARGB; callers give the same value to both. */
  backgroundColor: number;
  borderColor: number;
  amount: Amount;
  /** Whole minutes. */
  minutes: number;
  /** Translated. */
  trafficLevel: string;
  /**
   * ARGB, applied to the traffic caption alone; the sum and the minutes keep their presets'
   * colours.
   */
  trafficColor: number;
}

/** One tile of the estimate: the sum, the minutes and the traffic it assumes. */
export function EstimateSection({
  backgroundColor,
  borderColor,
  amount,
  minutes,
  trafficLevel,
  trafficColor,
}: EstimateSectionProps) {
  return (
    <div
      class="mv-estimate-tile"
      style={{ background: cssColor(backgroundColor), border: `1px solid ${cssColor(borderColor)}` }}
    >
      <H4 text={amount.wellFormatted} alignment="center" />
      <span class="mv-estimate-tile__time">
        <TimerIcon size={14} />
        <Small2Regular text={`${tr("Circa")} ${minutes} min`} />
      </span>
      <Caption text={`${tr("Traffico")} ${trafficLevel}`} color={trafficColor} alignment="center" />
    </div>
  );
}

export interface EstimateAccordionProps {
  /** Translated. */
  title: string;
  /**
   * Mounted only while the panel is open, so any state kept inside them is lost when it closes.
   */
  children: ComponentChildren;
}

/** A panel closed at first: its header opens and closes it. */
export function EstimateAccordion({ title, children }: EstimateAccordionProps) {
  // Local to each panel, so opening one does not close another.
  const [open, setOpen] = useState(false);
  // Ties the header to its body for assistive technology. The body element stays in the page,
  // hidden and empty, while the panel is closed, so the reference keeps a target.
  const bodyId = useId();
  return (
    <div class="mv-accordion">
      <button
        type="button"
        class="mv-accordion__header"
        aria-expanded={open}
        aria-controls={bodyId}
        style={{ borderColor: cssColor(open ? Palette.brandYellow : Palette.lightGrey) }}
        onClick={() => setOpen(!open)}
      >
        <span class="mv-section__icon">
          <PaymentsIcon size={30} />
        </span>
        <span class="mv-accordion__title">
          <Body1Medium text={title} />
        </span>
        <span class={`mv-accordion__arrow${open ? " mv-accordion__arrow--open" : ""}`}>
          <DropDownIcon size={20} />
        </span>
      </button>
      <div id={bodyId} hidden={!open}>
        {open && children}
      </div>
    </div>
  );
}

/**
 * The tiles are drawn in this order. Each level is the untranslated key into the translated words
 * and also the tile's list key, so a new tile needs a distinct level and an entry in levelWords.
 */
const tiles = [
  {
    background: 0xffdaf2db,
    level: "ottimale",
    // The green and the red below are darkened to 4.5:1 on their tiles, as small text needs.
    color: 0xff1e7a22,
    // A function rather than a value, since the table is built once, before any quotation exists.
    minutes: (q: Quotation) => q.optimalTime,
    price: (q: Quotation) => q.optimalPrice,
  },
  {
    background: 0xfffff2cc,
    level: "normale",
    color: 0xff000000,
    minutes: (q: Quotation) => q.normalTime,
    price: (q: Quotation) => q.normalPrice,
  },
  {
    background: 0xfffbccd8,
    level: "intenso",
    color: 0xffa8002d,
    minutes: (q: Quotation) => q.heavyTime,
    price: (q: Quotation) => q.heavyPrice,
  },
] as const;

// Written out as calls, so the check of the translation tables sees each word.
const levelWords = (): Record<string, string> => ({
  ottimale: tr("ottimale"),
  normale: tr("normale"),
  intenso: tr("intenso"),
});

/** How the estimate or the fixed rate is made. */
export function showHowItWorks(context: BuildContext, fixedRate: boolean): Promise<unknown> {
  // The whole set of paragraphs depends on the kind of fare. Each text also serves as its own list
  // key in the popup, so two paragraphs of one set must not be equal. Bold marks inside a text are
  // part of the string passed to tr, so changing them changes the translation key.
  const texts = fixedRate
    ? [
        tr("In alcune città, per alcuni percorsi sono previste delle tariffe predeterminate."),
        tr(
          "Le tariffe indicate sono a tratta fissa, non prevedono soste o deviazioni, e si intendono a vettura non a passeggero.",
        ),
        tr("Potrebbero non comprendere tutti i supplementi, eventualmente aggiunti a fine corsa."),
      ]
    : [
        tr("La funzione di stima aiuta a farti un'idea del costo, ma non è un prezzo fisso."),
        tr(
          "È il risultato di dati provenienti da mappe di terze parti e <b>non tiene conto di: supplementi, traffico, attese, percorso reale e distanza del taxi per raggiungerti</b> (punto di partenza del taxi assegnato).",
        ),
        tr(
          "Come previsto dalla normativa, <b>l'importo finale è quello del tassametro omologato</b>, a fine corsa.",
        ),
      ];
  // The button closes the popup through the context it receives, not through the one the popup was
  // opened from. The caller gets back the popup's own promise.
  return Popup.showWarningPopup(
    <BorderMediumButton
      text={`${tr("Ok, ho capito")}!`}
      widthPercentage={0.9}
      onPressed={(dialog) => dialog.pop()}
    />,
    context,
    fixedRate ? "Corse a tariffa fissa" : "Stima della tariffa: indicazioni",
    {
      topImage: Popup.buildTopImage(TopImageType.info),
      widgetDetails: (
        <div class="mv-how-it-works">
          {texts.map((text) => (
            <StyledText key={text} text={text} />
          ))}
        </div>
      ),
      widthPercentage: 0.9,
    },
  );
}

export interface EstimatePanelProps {
  quotation: Quotation;
  /**
   * Null means that the fare is an estimate; any amount, even zero, means a fixed rate.
   */
  fixedRate: Amount | null;
}

/** The fare estimate of the order, or its fixed rate on every tile. */
export function EstimatePanel({ quotation, fixedRate }: EstimatePanelProps) {
  // Looked up at each drawing; a constant would fix the words at the moment the module loads.
  const words = levelWords();
  // Decides the title, the introduction, the popup's text and whether the taximeter note appears.
  // The tiles test for null in the same way: with a fixed rate of 48 and estimates of 30, 35 and
  // 42, all three show 48, yet each keeps its own minutes.
  const fixed = fixedRate !== null;
  return (
    <EstimateAccordion title={fixed ? tr("Tariffa fissa") : tr("Stima della corsa")}>
      <Section
        title=""
        commandText={tr("Come funziona?")}
        commandAction={(context) => showHowItWorks(context, fixed)}
        borderColor={Palette.white}
        borderWidth={2}
        iconAlignment="top"
      >
        <Body2Regular
          text={
            fixed
              ? tr("Il tragitto selezionato prevede una tariffa predeterminata, salvo eventuali supplementi")
              : tr("Le stime non prevedono: percorso effettivo, distanza del taxi, supplementi e attese.")
          }
        />
        <div class="mv-estimate-tiles">
          <FitBox>
            {tiles.map((tile) => (
              <EstimateSection
                key={tile.level}
                backgroundColor={tile.background}
                borderColor={tile.background}
                amount={fixedRate ?? new Amount(tile.price(quotation))}
                minutes={tile.minutes(quotation)}
                trafficLevel={words[tile.level]!}
                trafficColor={tile.color}
              />
            ))}
          </FitBox>
        </div>
        {!fixed && <Small1Regular text={tr("Il prezzo finale è indicato dal tassametro a bordo")} />}
      </Section>
    </EstimateAccordion>
  );
}
