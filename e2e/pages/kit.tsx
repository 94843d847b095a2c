// The UI kit on one page, for the browser tests and for a look at every widget family.
import { type ComponentChildren, render } from "preact";
import { useState } from "preact/hooks";
import { delay } from "../../src/platform/clock";
import "../../src/app_shell/start_crash_reporting";
import { AppTheme } from "../../src/presentation/theme/app_theme";
import { Palette } from "../../src/presentation/theme/palette";
import { ThemeScope } from "../../src/presentation/theme/theme_scope";
import { CancelRequestSwipeButton } from "../../src/presentation/widgets/buttons/cancel_request_swipe_button";
import { CustomSwitch } from "../../src/presentation/widgets/buttons/custom_switch";
import { BorderMediumButton, FilledMediumButton } from "../../src/presentation/widgets/buttons/medium_button";
import { SquareButton } from "../../src/presentation/widgets/buttons/square_button";
import { SwipeButton } from "../../src/presentation/widgets/buttons/swipe_button";
import { UnderlineTextButton } from "../../src/presentation/widgets/buttons/underline_text_button";
import { CloseIcon, DoubleArrowIcon, InfoIcon } from "../../src/presentation/widgets/icons/icons";
import { AppNavigator } from "../../src/presentation/widgets/navigator/app_navigator";
import { useBuildContext } from "../../src/presentation/widgets/navigator/build_context";
import { NavigatorHost } from "../../src/presentation/widgets/navigator/navigator_host";
import { Popup } from "../../src/presentation/widgets/popups/popup";
import { TopImageType } from "../../src/presentation/widgets/popups/popup_top_image";
import { PopupWarningToCompleteProfile } from "../../src/presentation/widgets/popups/popup_warning_to_complete_profile";
import { PopupWarningToVerifyEmail } from "../../src/presentation/widgets/popups/popup_warning_to_verify_email";
import { showWarningWithAction } from "../../src/presentation/widgets/popups/warning_with_action";
import { ProgressiveIndicator } from "../../src/presentation/widgets/progress_indicator/progressive_indicator";
import { PageAsBottomSheet } from "../../src/presentation/widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../src/presentation/widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../src/presentation/widgets/sheets/popup_page_app_bar";
import { Circle } from "../../src/presentation/widgets/small/circle";
import { MiniHorizontalGreyBar } from "../../src/presentation/widgets/small/mini_horizontal_grey_bar";
import { Predefined } from "../../src/presentation/widgets/small/predefined";
import { PickerField, TextField } from "../../src/presentation/widgets/text_fields/text_field";
import { TitleNavigationBar } from "../../src/presentation/widgets/title_bars/title_navigation_bar";
import { TitleWithCloseIcon } from "../../src/presentation/widgets/title_bars/title_with_close_icon";
import * as W from "../../src/presentation/widgets/writings/writing_presets";
import { ConnectivityCheck } from "../../src/services/connectivity_check/connectivity_check";
import { RegistrationPopups } from "../../src/services/connectivity_check/registration_popups";
import { GlobalNavigatorService } from "../../src/services/global_navigator_service/global_navigator_service";

/**
 * The id becomes the data-testid, while the title is both the visible h2 and the section's
 * accessible name, so a test can reach the block by either. Ids and titles must therefore stay
 * distinct across the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
  return (
    <section class="kit-section" data-testid={id} aria-label={title}>
      <W.Body1Semibold text={title} as="h2" />
      {children}
    </section>
  );
}

/**
 * Prints each writing preset with its own name as the sample, for example "H1 · Corsa in taxi", so
 * a style can be matched to its preset by eye.
 */
function Writings() {
  // The first item of a pair is the React-style key as well as the printed name, so it must not
  // repeat. A new preset shows up on the page by adding its pair here.
  const presets: [string, (p: W.PresetProps) => ComponentChildren][] = [
    ["H1", W.H1],
    ["H3", W.H3],
    ["H4", W.H4],
    ["Body1Regular", W.Body1Regular],
    ["Body1Medium", W.Body1Medium],
    ["Body1Semibold", W.Body1Semibold],
    ["Body2Regular", W.Body2Regular],
    ["Body2Medium", W.Body2Medium],
    ["Body2Semibold", W.Body2Semibold],
    ["Small1Regular", W.Small1Regular],
    ["Small1Medium", W.Small1Medium],
    ["Small2Regular", W.Small2Regular],
    ["Small2Medium", W.Small2Medium],
    ["Caption", W.Caption],
  ];
  // The 220px box at the end is what makes the long sentence wrap past its limit. In a full-width
  // section it could fit in two lines, and the ellipsis would not be seen.
  return (
    <Section id="writings" title="Testi">
      {presets.map(([name, Preset]) => (
        <Preset key={name} text={`${name} · Corsa in taxi`} />
      ))}
      <div style={{ width: "220px" }}>
        <W.Body2Regular
          text="Un testo lungo su due righe al massimo, tagliato con i puntini quando non entra nello spazio."
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
    </Section>
  );
}

/**
 * Buttons that are here for their look get an empty handler. Those whose behaviour matters write
 * to a piece of state that is printed on the page, so a test reads the effect from the text.
 */
function Buttons() {
  // The switch is controlled: it gets its value from here and hands the new one to the setter, so
  // without that setter it would stay on.
  const [switchOn, setSwitchOn] = useState(true);
  // Both counters go up by one for each call of their callback, so a gesture that fires twice
  // shows as 2 and one that falls short leaves the number as it was.
  const [swipes, setSwipes] = useState(0);
  const [cancels, setCancels] = useState(0);
  // Stays undefined until "Riarma" sets it to false. Setting false again is no change of state, so
  // the cancel button sees this prop change once per mount, from undefined to false.
  const [rearm, setRearm] = useState<boolean | undefined>(undefined);
  // Counts the sends that were started, not those that ended. One press turns "Invio lento (0)"
  // into "Invio lento (1)" at once, and a second press let through during the wait would show 2.
  const [slowSends, setSlowSends] = useState(0);
  return (
    <Section id="buttons" title="Pulsanti">
      <FilledMediumButton text="Conferma" widthPercentage={0.9} onPressed={() => {}} />
      <BorderMediumButton text="Annulla" widthPercentage={0.9} onPressed={() => {}} />
      <FilledMediumButton text="Disabilitato" enabled={false} widthPercentage={0.9} onPressed={() => {}} />
      <FilledMediumButton
        text="Elimina"
        color={Palette.errorRed}
        textColor={Palette.white}
        widthPercentage={0.9}
        leftIcon={<CloseIcon />}
        onPressed={() => {}}
      />
      <FilledMediumButton
        text="Un'etichetta molto lunga che non entra nel pulsante"
        widthPercentage={0.5}
        onPressed={() => {}}
      />
      <FilledMediumButton
        text={`Invio lento (${slowSends})`}
        widthPercentage={0.9}
        onPressed={async () => {
          // The updater form adds to the latest count, not to the one this handler captured when
          // it was rendered. The count goes up before the wait, so the label tells at once that
          // the handler ran.
          setSlowSends((n) => n + 1);
          // The handler's promise stays pending for these 800 ms, which gives the button a send in
          // progress to deal with. A handler that returned at once would leave nothing to observe.
          await delay(800);
        }}
      />
      <div class="kit-row">
        <SquareButton
          size={56}
          label="Menu"
          icon={<InfoIcon />}
          borderColor={Palette.black}
          backgroundColor={Palette.white}
          onTap={() => {}}
        />
        <SquareButton
          size={56}
          label="Corse"
          icon={<InfoIcon />}
          borderColor={Palette.black}
          backgroundColor={Palette.white}
          badge
          onTap={() => {}}
        />
        <SquareButton
          size={44}
          label="Elimina corsa"
          icon={<CloseIcon />}
          borderColor={Palette.errorRed}
          backgroundColor={Palette.errorRed}
          iconColor={Palette.white}
          onTap={() => {}}
        />
        <CustomSwitch value={switchOn} onChanged={setSwitchOn} label="Animali a bordo" />
        <Circle />
      </div>
      <UnderlineTextButton text="Scopri di più" icon={<InfoIcon />} onTap={() => {}} />
      <SwipeButton
        label={<W.Body1Medium text="Scorri per confermare" />}
        accessibleLabel="Scorri per confermare"
        thumb={<DoubleArrowIcon color="#000" />}
        thumbColor={Palette.brandYellow}
        disabledThumbColor={Palette.lightGrey}
        activeTrackColor={Palette.white}
        disabledTrackColor={Palette.paleGrey}
        onSwipe={() => setSwipes((n) => n + 1)}
      />
      <p data-testid="swipes">Scorrimenti: {swipes}</p>
      <CancelRequestSwipeButton onCancel={() => setCancels((n) => n + 1)} requestCancelled={rearm} />
      <p data-testid="cancels">Annullamenti: {cancels}</p>
      <UnderlineTextButton text="Riarma" onTap={() => setRearm(false)} />
    </Section>
  );
}

/**
 * The page pushed by "Apri pagina". The value passed to pop completes the result of that push, so
 * "Scegli A" ends as "Risultato: A" on the page below.
 */
function SecondPage() {
  const context = useBuildContext();
  return (
    <div class="kit-page">
      <TitleNavigationBar
        title="Pagina due"
        backArrowPresent
        titleCentered={false}
        subTitle="Scegli un valore"
      />
      <FilledMediumButton text="Scegli A" widthPercentage={0.9} onPressed={() => context.pop("A")} />
      <FilledMediumButton text="Scegli B" widthPercentage={0.9} onPressed={() => context.pop("B")} />
    </div>
  );
}

/**
 * One component for two sheets, chosen by whether onOpenModal is given. With it the sheet is low
 * (0.4), has no subtitle and offers a button that opens another sheet; without it the sheet is
 * taller (0.65) and shows the form fields. Both variants close with "salvato".
 */
function SheetPage({ title, onOpenModal }: { title: string; onOpenModal?: () => void }) {
  const context = useBuildContext();
  // Used by the form variant alone, but declared for both because hooks must run in the same order
  // on every render. The check looks just for an @: "" gives no error, "maria" gives "Email non
  // valida", and "maria@" is accepted.
  const [email, setEmail] = useState("");
  return (
    <PopupPage heightFactor={onOpenModal ? 0.4 : 0.65}>
      {PopupPageAppBar.create(title, { subTitle: onOpenModal ? undefined : "Un foglio dal basso" })}
      <div class="kit-sheet-body">
        {!onOpenModal && (
          <>
            <PickerField value="+39" label="Prefisso" expanded={false} onOpen={() => {}} />
            <TextField
              hintText="Email"
              keyboardType="email"
              onChanged={setEmail}
              errorText={email.includes("@") || !email ? null : "Email non valida"}
            />
            <div class="kit-row">
              <W.Body2Medium text="Carta Volare" />
              <Predefined />
              <Predefined text="business" />
            </div>
          </>
        )}
        {onOpenModal && (
          <BorderMediumButton text="Apri foglio modale" widthPercentage={0.9} onPressed={onOpenModal} />
        )}
        <FilledMediumButton text="Salva" widthPercentage={0.9} onPressed={() => context.pop("salvato")} />
      </div>
    </PopupPage>
  );
}

/**
 * Opens a page, sheets and a dialog, and writes what they return into one shared result line. The
 * line keeps the value of whichever closed last.
 */
function Navigation() {
  const context = useBuildContext();
  // "nessuno" is the starting text and also what a close without a value writes. To tell an empty
  // close from no close at all, a test must first bring another value into the line.
  const [result, setResult] = useState("nessuno");
  // Only undefined counts as no value. Anything else is turned into text, so "A" stays "A", while
  // null would read "null".
  const show = (value: unknown) => setResult(value === undefined ? "nessuno" : String(value));
  // The caller's options are spread after the label, so they add to it and could also replace it.
  // The locked sheet passes its two flags and keeps the label "Foglio modale". The sheet gets no
  // onOpenModal, so it is the form variant.
  const modalSheet = (options = {}) =>
    PageAsBottomSheet.showAsModal(<SheetPage title="Foglio modale" />, context, {
      label: "Foglio modale",
      ...options,
    }).then(show);
  // The handlers here use void or a block body, so they return undefined and not the pending
  // result. The buttons therefore have no promise to wait on while a page or sheet is open, unlike
  // the slow send in the buttons section.
  return (
    <Section id="navigation" title="Navigazione">
      <p data-testid="result">Risultato: {result}</p>
      <FilledMediumButton
        text="Apri pagina"
        widthPercentage={0.9}
        onPressed={() =>
          void context.navigator.push(() => <SecondPage />, { label: "Pagina due" }).result.then(show)
        }
      />
      <BorderMediumButton text="Apri foglio" widthPercentage={0.9} onPressed={() => void modalSheet()} />
      <BorderMediumButton
        text="Apri foglio bloccato"
        widthPercentage={0.9}
        onPressed={() => void modalSheet({ enableDragOfTheModal: false, isDismissible: false })}
      />
      <BorderMediumButton
        text="Apri foglio persistente"
        widthPercentage={0.9}
        onPressed={() => {
          // Nothing is done with this sheet's own result, so its "Salva" leaves the result line
          // alone. The modal sheet opened from inside it does write there, because modalSheet
          // carries this component's context and setter with it.
          PageAsBottomSheet.show(
            <SheetPage title="Foglio persistente" onOpenModal={() => void modalSheet()} />,
            context,
            "Foglio persistente",
          );
        }}
      />
      <BorderMediumButton
        text="Apri dialogo non chiudibile"
        widthPercentage={0.9}
        onPressed={() => {
          // The builder receives the dialog's own context, and popping that one with "chiuso"
          // completes the result awaited here, giving "Risultato: chiuso". With dismissible off,
          // the button inside is what gives the test a sure way to close it.
          void context.navigator
            .showDialog(
              (dialog) => (
                <div class="kit-dialog">
                  <TitleWithCloseIcon title="Dialogo fisso" />
                  <W.Body1Regular text="Indietro non lo chiude." />
                  <FilledMediumButton
                    text="Chiudi dialogo"
                    widthPercentage={0.6}
                    onPressed={() => dialog.pop("chiuso")}
                  />
                </div>
              ),
              { dismissible: false, label: "Dialogo fisso" },
            )
            .result.then(show);
        }}
      />
      <MiniHorizontalGreyBar />
    </Section>
  );
}

/**
 * The buttons handed to a popup are created here, outside the dialog. Their handlers therefore
 * take the dialog's context as an argument and pop that, instead of using the context of this
 * page. No popup result is kept.
 */
function Popups() {
  const context = useBuildContext();
  // The error body holds literal tags in a plain string, as text from a server might, so the
  // popup's handling of markup can be seen. The info and success buttons come from one list, where
  // the type serves as key, label and title.
  return (
    <Section id="popups" title="Dialoghi">
      <BorderMediumButton
        text="Avviso completo"
        widthPercentage={0.9}
        onPressed={() =>
          void Popup.showWarningPopup(
            <FilledMediumButton text="Procedi" widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />,
            context,
            "Vuoi annullare la richiesta del taxi?",
            {
              topImage: Popup.buildTopImage(TopImageType.warning),
              body: "Il taxi è in arrivo, se procedi annulli la richiesta e l’azione non è reversibile.",
              bodyAlignment: "center",
              widthPercentage: 0.9,
              secondButton: (
                <BorderMediumButton
                  text="No, attendo il taxi"
                  widthPercentage={0.9}
                  onPressed={(dialog) => dialog.pop()}
                />
              ),
              thirdButton: <UnderlineTextButton text="Chiudi" onTap={(dialog) => dialog.pop()} />,
            },
          )
        }
      />
      <BorderMediumButton
        text="Errore semplice"
        widthPercentage={0.9}
        onPressed={() =>
          void Popup.showSimpleErrorPopup("Chiudi", context, "Pagamento non riuscito", {
            body: "<b>Testo</b> dal server",
          })
        }
      />
      {[TopImageType.info, TopImageType.success].map((type) => (
        <BorderMediumButton
          key={type}
          text={`Avviso ${type}`}
          widthPercentage={0.9}
          onPressed={() =>
            void Popup.showSimpleWarningPopup("Chiudi", context, `Messaggio ${type}`, {
              message: "Un messaggio breve.",
              topImageType: type,
            })
          }
        />
      ))}
      <BorderMediumButton
        text="Verifica email"
        widthPercentage={0.9}
        onPressed={() => void PopupWarningToVerifyEmail.show(context, () => {})}
      />
      <BorderMediumButton
        text="Completa profilo"
        widthPercentage={0.9}
        onPressed={() => void PopupWarningToCompleteProfile.show(context, () => {})}
      />
      <BorderMediumButton
        text="Servizio non disponibile"
        widthPercentage={0.9}
        onPressed={() => ConnectivityCheck.showServiceUnavailable(context)}
      />
      <BorderMediumButton
        text="WhatsApp non riuscito"
        widthPercentage={0.9}
        onPressed={() => void RegistrationPopups.showWhatsAppAutheticationFailure(context)}
      />
      <BorderMediumButton
        text="Contenuto libero"
        widthPercentage={0.9}
        onPressed={() =>
          void Popup.show(
            <W.Body1Regular text="Un contenuto qualsiasi nella cornice." />,
            context,
            "Contenuto",
          )
        }
      />
    </Section>
  );
}

/**
 * Shows the inline spinner, the one shown on demand, and a timed notice of six seconds. The
 * connection watch is started by its button and not by rendering this section.
 */
function Progress() {
  const context = useBuildContext();
  return (
    <Section id="progress" title="Attesa">
      {ProgressiveIndicator.getWidget()}
      <BorderMediumButton
        text="Mostra attesa"
        widthPercentage={0.9}
        onPressed={async () => {
          // The same handle is kept for show and dismiss, so what is closed is the indicator that
          // was opened.
          const spinner = ProgressiveIndicator.of(context);
          spinner.show();
          await delay(1500);
          // Awaited, so the handler's promise ends only after the dismissal has settled, about a
          // second and a half after the press.
          await spinner.dismiss();
        }}
      />
      <BorderMediumButton
        text="Mostra avviso rosso"
        widthPercentage={0.9}
        onPressed={() =>
          context.navigator.notices.show("Errore di connessione al server", {
            background: Palette.errorRed,
            durationMs: 6000,
          })
        }
      />
      <BorderMediumButton
        text="Controlla connessione"
        widthPercentage={0.9}
        onPressed={() => ConnectivityCheck.startListeningStatusChange()}
      />
    </Section>
  );
}

/** Actions that fail: what they throw goes to the crash reporter (the test build shows its records). */
function FailingActions() {
  // Needed by the warning only; the plain button calls the failing action directly.
  const context = useBuildContext();
  // Slow enough for a test to see the button busy first.
  const fail = async () => {
    await delay(1500);
    // In an async function the throw becomes a rejected promise, here after the wait. Whoever
    // calls fail must return or await that promise for the error to travel on.
    throw new Error("azione fallita, hash=a1b2c3d4e5f6");
  };
  // The same function is passed uncalled to both routes: the button runs it on press, while the
  // warning gets it as the action to confirm. The void drops the warning's own promise, so that
  // button does not wait for it.
  return (
    <Section id="failures" title="Errori">
      <FilledMediumButton text="Invio che fallisce" widthPercentage={0.9} onPressed={fail} />
      <BorderMediumButton
        text="Avviso con azione che fallisce"
        widthPercentage={0.9}
        onPressed={() =>
          void showWarningWithAction(
            context,
            { title: "Annullare la corsa?", body: "L'annullamento fallirà.", action: "Annulla la corsa" },
            fail,
          )
        }
      />
    </Section>
  );
}

/**
 * Each section keeps its own state, so their order matters for the layout alone. Several of them
 * take a build context, which is why this component is given to the navigator as its initial page
 * and not rendered directly.
 */
function KitHome() {
  return (
    <div class="kit-page">
      <W.H1 text="Kit" as="h1" />
      <Navigation />
      <Buttons />
      <Popups />
      <Progress />
      <FailingActions />
      <Writings />
    </div>
  );
}

/**
 * Layout for the kit's own classes, kept apart from the styles of the widgets on show.
 */
const style = document.createElement("style");
// Children of a section are stretched to full width, then medium buttons, underline buttons and
// spinners are centred again. The second rule wins by its two classes against one, so it would
// hold even if the order were swapped.
style.textContent = `
  .kit-page { display: flex; flex-direction: column; gap: 16px; padding: 16px; }
  .kit-section { display: flex; flex-direction: column; align-items: center; gap: 8px; }
  .kit-section > * { align-self: stretch; }
  .kit-section > .mv-medium-button, .kit-section > .mv-underline-button, .kit-section > .mv-spinner { align-self: center; }
  .kit-row { display: flex; align-items: center; gap: 12px; flex-wrap: wrap; }
  .kit-sheet-body { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 16px; overflow: auto; }
  .kit-dialog { background: #fff; border-radius: 6px; padding: 16px; display: flex; flex-direction: column; align-items: center; gap: 12px; width: 300px; }
`;
// Added before the render below, so the first painted page already has its layout.
document.head.append(style);

/**
 * Created once outside any component, so a new render of the tree cannot replace it and lose the
 * open pages.
 */
const navigator = new AppNavigator({ initialPage: () => <KitHome /> });
// The navigator host sits inside the theme scope, so pages, sheets and dialogs it renders are
// under the same theme. The page must contain an element with the id "app", since the assertion
// does no check at run time.
render(
  <ThemeScope theme={AppTheme.createTheme()}>
    <NavigatorHost navigator={navigator} navigatorKey={GlobalNavigatorService.instance.navigatorKey} />
  </ThemeScope>,
  document.getElementById("app")!,
);
