/*
 * Lets the passenger pick a debit code and hands the choice to whoever opened the dialog. The
 * payment method's contract decides how: typed text goes through a debouncer to a backend search,
 * a predefined list is loaded after mounting, or the typed text itself becomes the code. Every
 * list enters through `showCodes`, which keeps list and selection in step. Confirming calls
 * `onChosen` before popping, because `showDebitcodeChoice` reads the recorded answer once the
 * dialog has closed.
 */
import "./ride_payment.css";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { isJsonRecord } from "../../../common/models/json_members";
import { debugPrint } from "../../../common/utils/debug_print";
import { Config } from "../../../config/config";
import {
  debitCodeListHeightPx,
  debitCodeListHeightWithKeyboardPx,
  debitCodeListRestoreDelayMs,
  debitCodeSearchDebounceMs,
  debitCodeSearchMinLength,
} from "../../../constants";
import { Debitcode } from "../../../model/debitcode";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { clock } from "../../../platform/clock";
import { tr } from "../../../services/localization/localization";
import { TextDebouncer } from "../../utilities/text_debouncer";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { CheckIcon } from "../../widgets/icons/payment_icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { FocusNode } from "../../widgets/text_fields/focus_node";
import { KeyboardDoneBar, useKeyboardShown } from "../../widgets/text_fields/keyboard_done_bar";
import { TextField } from "../../widgets/text_fields/text_field";
import { TitleWithCloseIcon } from "../../widgets/title_bars/title_with_close_icon";
import { Body2Regular, Small1Medium } from "../../widgets/writings/writing_presets";

/** How the codes are found: searched at the backend, the contract's own list, or typed freely. */
export type DebitcodeMode = "search" | "predefined" | "freeText";

/**
 * Accepts a flag given as true or as the number 1; anything else, including the strings "true" and
 * "1", counts as not set.
 */
function isSet(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * Free text is the fallback for a method that is not a business account, a contract that is not a
 * record and an unset first flag. With `CodiciAddebitoPredefiniti` at 1, a true second flag gives
 * "search" and a missing one "predefined".
 */
export function debitcodeModeOf(method: APaymentMethod): DebitcodeMode {
  if (!(method instanceof BusinessPaymentMethod)) return "freeText";
  const contract = method.data.convenzione;
  if (!isJsonRecord(contract) || !isSet(contract.CodiciAddebitoPredefiniti)) return "freeText";
  return contract.moltiCodiciAddebitoPredefiniti === true ? "search" : "predefined";
}

export interface DebitcodeChoiceProps {
  method: APaymentMethod;
  /** The chosen code, or none; the dialog closes itself after it. */
  onChosen: (code: Debitcode | null) => void;
}

/**
 * The choice of a debit code for a business account: from a search, from the contract's list or typed.
 * Only the newest search's reply fills the list, and a new list clears the selection, so "Conferma"
 * can only ever report one of the codes shown.
 */
export function DebitcodeChoice({ method, onChosen }: DebitcodeChoiceProps) {
  const context = useBuildContext();
  const mode = useMemo(() => debitcodeModeOf(method), [method]);
  const [codes, setCodes] = useState<readonly Debitcode[]>([]);
  // An index into `codes`, with -1 for no selection.
  const [selected, setSelected] = useState(-1);
  const [searching, setSearching] = useState(false);
  const [freeText, setFreeText] = useState("");
  // Outside free text this also governs "Conferma", which is rendered only while the list has its
  // normal height.
  const [maxHeight, setMaxHeight] = useState(debitCodeListHeightPx);
  const freeTextFocus = useMemo(() => new FocusNode(), []);
  const keyboardShown = useKeyboardShown();
  // A ref, so that a late reply compares itself with the newest number and not with one captured
  // in an older render.
  const latestSearch = useRef(0);

  // The selection is an index, so keeping it across lists would silently point at a different
  // code.
  const showCodes = (list: readonly Debitcode[]) => {
    setCodes(list);
    setSelected(-1);
  };

  // Kept across renders, since a debouncer made anew at each one would lose the text it is still
  // waiting on.
  const debouncer = useMemo(
    () =>
      new TextDebouncer(debitCodeSearchDebounceMs, (text) => {
        // Counted before the length test, so shortening the text also outdates a running search.
        // If search 1 is pending and the text drops below the minimum, the counter becomes 2 and
        // reply 1 is discarded.
        const search = ++latestSearch.current;
        if (text.length < debitCodeSearchMinLength) {
          setSearching(false);
          showCodes([]);
          return;
        }
        debugPrint(`--------------- ++++++++++++++ searching: ${text}`);
        setSearching(true);
        const found =
          method instanceof BusinessPaymentMethod ? method.getManyDebitecodes(text) : Promise.resolve([]);
        found.then(
          (list) => {
            // Replies can arrive out of order or after the dialog has closed; both kinds are
            // dropped.
            if (search !== latestSearch.current || !context.mounted) return;
            setSearching(false);
            showCodes(list);
          },
          () => {
            // A failed search ends like one without matches, with an empty list and no spinner,
            // but an outdated failure must not wipe newer results.
            if (search !== latestSearch.current || !context.mounted) return;
            setSearching(false);
            showCodes([]);
          },
        );
      }),
    [method],
  );
  // Disposes of the debouncer when the dialog unmounts or another method replaces it.
  useEffect(() => () => debouncer.dispose(), [debouncer]);

  useEffect(() => {
    // Put off to a later turn instead of running inside the effect. What `clock.after` returns
    // serves as the effect's cleanup.
    const start = clock.after(0, () => {
      if (mode === "predefined") showCodes(method.getPredefinedDebitcodes());
      else if (mode === "freeText") freeTextFocus.requestFocus();
    });
    return start;
  }, [mode, method]);

  // The list shrinks at once when the keyboard appears but grows back after a delay. If the
  // keyboard returns within that delay, the cleanup runs first and the pending growth does not
  // undo the shrinking.
  useLayoutEffect(() => {
    if (keyboardShown) {
      setMaxHeight(debitCodeListHeightWithKeyboardPx);
      return;
    }
    return clock.after(debitCodeListRestoreDelayMs, () => {
      if (context.mounted) setMaxHeight(debitCodeListHeightPx);
    });
  }, [keyboardShown]);

  // The boxes are checkboxes, yet at most one is ticked: choosing another moves the tick, and
  // choosing the same one again clears it.
  const toggle = (index: number) => setSelected((current) => (current === index ? -1 : index));
  const canConfirm = selected >= 0 || (mode === "freeText" && freeText !== "");
  const confirm = (dialog: BuildContext) => {
    // With nothing selected, `codes[-1]` is undefined and the typed text is used instead. Typing
    // "A12" gives a code whose code and description are both "A12".
    const code = codes[selected];
    onChosen(code ?? (mode === "freeText" && freeText !== "" ? new Debitcode(freeText, freeText) : null));
    dialog.pop();
  };

  // The spinner shows only while the list is empty, so earlier results stay visible during a new
  // search until its reply replaces them.
  return (
    <div class="mv-debitcode">
      <TitleWithCloseIcon title={tr("Scegli codice commessa")} />
      {mode === "search" && (
        <div class="mv-debitcode__field">
          <TextField hintText={tr("Cerca codice")} onChanged={(text) => (debouncer.value = text)} />
        </div>
      )}
      {mode === "freeText" && (
        <div class="mv-debitcode__field">
          <TextField
            label={tr("Codice commessa")}
            maxLength={Config.payment.serviceCodeMaxLength}
            counter
            focusNode={freeTextFocus}
            onChanged={setFreeText}
          />
        </div>
      )}
      {mode !== "predefined" && <hr class="mv-divider" />}
      {codes.length > 0 ? (
        <ul class="mv-debitcode__list" style={{ maxHeight: `${maxHeight}px` }}>
          {codes.map((code, index) => (
            <li key={`${index}-${code.code}`} class="mv-debitcode__item">
              <label class="mv-debitcode__tile">
                <input
                  type="checkbox"
                  class="mv-debitcode__check"
                  checked={index === selected}
                  onChange={() => toggle(index)}
                />
                <span class="mv-debitcode__box" aria-hidden="true">
                  {index === selected && <CheckIcon size={16} />}
                </span>
                <span class="mv-debitcode__lines">
                  <Small1Medium text={code.code} />
                  <Body2Regular text={code.description} />
                </span>
              </label>
            </li>
          ))}
        </ul>
      ) : (
        searching && <div class="mv-debitcode__searching">{ProgressiveIndicator.getWidget()}</div>
      )}
      {(maxHeight === debitCodeListHeightPx || mode === "freeText") && (
        <div class="mv-debitcode__confirm">
          <FilledMediumButton
            text={tr("Conferma")}
            widthPercentage={0.8}
            enabled={canConfirm}
            onPressed={confirm}
          />
        </div>
      )}
      <KeyboardDoneBar />
    </div>
  );
}

/** What the dialog was closed with: a choice (a code, or none), or nothing when closed by its cross. */
export type DebitcodeAnswer = { readonly code: Debitcode | null } | undefined;

/** The dialog of the debit-code choice; completes when it closes. */
export function showDebitcodeChoice(context: BuildContext, method: APaymentMethod): Promise<DebitcodeAnswer> {
  // Filled by `onChosen` and read only after the dialog's result arrives. Wrapping the code in an
  // object keeps a reported null apart from a close without any choice.
  let chosen: DebitcodeAnswer;
  return context.navigator
    .showDialog(
      () => (
        <div class="mv-debitcode-dialog">
          <DebitcodeChoice
            method={method}
            onChosen={(code) => {
              chosen = { code };
            }}
          />
        </div>
      ),
      { label: tr("Scegli codice commessa"), barrierDismissible: false },
    )
    .result.then(() => chosen);
}
