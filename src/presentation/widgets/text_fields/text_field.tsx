import "./text_field.css";
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DropDownIcon } from "../icons/icons";
import type { FocusNode } from "./focus_node";

export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email";

export interface TextFieldProps {
  hintText?: string | null;
  errorText?: string | null;
  readOnly?: boolean;
  /** A drop-down arrow at the end, for fields that open a choice. */
  dropDown?: boolean;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  focusNode?: FocusNode;
  /** The accessible name; the hint when absent. */
  label?: string;
  /**
   * The text shown: a choice in a read-only field, or what is typed as the owner rewrites it (the caret
   * stays where it was). Without it the field keeps its own text.
   */
  value?: string;
  /** The text the field starts with. */
  initialText?: string;
  /** Several lines, this many shown; line breaks, typed or pasted, are dropped. */
  maxLines?: number;
  /** The most characters the field takes; several lines show a counter with it. */
  maxLength?: number | null;
  /** One line: shows "typed/most" under the field; only with `maxLength`. */
  counter?: boolean;
  /** The characters show as dots and the browser neither offers nor keeps what is typed (a PIN). */
  obscureText?: boolean;
  /** The outline; true unless said. */
  bordered?: boolean;
}

const lineBreaks = /[\r\n]+/g;

/** Takes the line breaks out of the area's text, keeping the caret where the passenger left it. */
function dropLineBreaks(area: HTMLTextAreaElement): void {
  const text = area.value;
  if (!/[\r\n]/.test(text)) return;
  const caret = area.selectionEnd ?? text.length;
  const kept = text.slice(0, caret).replace(lineBreaks, "").length;
  area.value = text.replace(lineBreaks, "");
  area.setSelectionRange(kept, kept);
}

// Each kind keeps its literal `type`, so the input's attributes match one of the typed input shapes.
const inputKinds = {
  text: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel", autoComplete: "tel-national" },
  email: { type: "email", inputMode: "email", autoComplete: "email" },
} as const satisfies Record<KeyboardType, { type: string; inputMode: string; autoComplete?: string }>;

// Hidden and never filled in or kept by the browser: `new-password` is the value browsers honour.
const hiddenText = {
  type: "password",
  autoComplete: "new-password",
  autoCorrect: "off",
  spellcheck: false,
} as const;

/** The app's outlined input, one line unless asked for more. It reports every change. */
export function TextField(props: TextFieldProps) {
  return props.maxLines !== undefined && props.maxLines > 1 ? (
    <MultiLineField {...props} />
  ) : (
    <OneLineField {...props} />
  );
}

/** The node follows the field's element while the field is drawn. */
function useFocusNodeOn<E extends HTMLElement>(focusNode: FocusNode | undefined) {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    focusNode?._attach(ref.current);
    return () => focusNode?._attach(null);
  }, [focusNode]);
  return ref;
}

/** Always in place, so that an error appearing in it is announced. */
function ErrorLine({ id, text }: { id: string; text: string | null | undefined }) {
  return (
    <div id={id} class="mv-text-field__error" aria-live="polite">
      {text ?? null}
    </div>
  );
}

function OneLineField({
  hintText,
  errorText,
  readOnly = false,
  dropDown = false,
  keyboardType = "text",
  onChanged,
  onTap,
  focusNode,
  label,
  initialText,
  value,
  maxLength = null,
  counter = false,
  obscureText = false,
  bordered = true,
}: TextFieldProps) {
  const inputRef = useFocusNodeOn<HTMLInputElement>(focusNode);
  const errorId = useId();
  const counterId = useId();
  const [length, setLength] = useState((value ?? initialText)?.length ?? 0);
  // Where the caret was when the passenger last typed, to put it back after the owner's rewrite.
  const typedSelection = useRef<readonly [number, number] | null>(null);
  const showsCounter = counter && maxLength !== null;
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null || value === undefined || input.value === value) return;
    const selection = typedSelection.current;
    input.value = value;
    setLength(value.length);
    // E-mail inputs have no caret to set (their selection is null): the browser keeps it at the end.
    if (selection !== null && input === input.ownerDocument.activeElement && input.selectionStart !== null) {
      input.setSelectionRange(Math.min(selection[0], value.length), Math.min(selection[1], value.length));
    }
  }, [value]);
  const hasError = errorText !== undefined && errorText !== null;
  const report = (input: HTMLInputElement) => {
    const text = input.value;
    typedSelection.current = [input.selectionStart ?? text.length, input.selectionEnd ?? text.length];
    setLength(text.length);
    onChanged?.(text);
  };
  return (
    <div class="mv-text-field">
      <div
        class={`mv-text-field__box${hasError ? " mv-text-field__box--error" : ""}${bordered ? "" : " mv-text-field__box--borderless"}`}
      >
        <input
          ref={inputRef}
          class="mv-text-field__input"
          {...(obscureText
            ? { ...hiddenText, inputMode: inputKinds[keyboardType].inputMode }
            : inputKinds[keyboardType])}
          maxLength={maxLength ?? undefined}
          placeholder={hintText ?? undefined}
          aria-label={label ?? hintText ?? undefined}
          aria-invalid={hasError ? "true" : undefined}
          aria-describedby={
            [hasError ? errorId : "", showsCounter ? counterId : ""].filter(Boolean).join(" ") || undefined
          }
          readOnly={readOnly}
          defaultValue={value ?? initialText}
          onInput={(event) => {
            // A rewrite in the middle of an IME composition would break it: wait for its end.
            if ((event as InputEvent).isComposing) return;
            report(event.currentTarget as HTMLInputElement);
          }}
          onCompositionEnd={(event) => report(event.currentTarget as HTMLInputElement)}
          onClick={() => onTap?.()}
          onFocus={() => focusNode?._setFocus(true)}
          onBlur={() => focusNode?._setFocus(false)}
        />
        {dropDown && (
          <span class="mv-text-field__arrow" aria-hidden="true">
            <DropDownIcon size={16} />
          </span>
        )}
      </div>
      <ErrorLine id={errorId} text={errorText} />
      {showsCounter && (
        <div id={counterId} class="mv-text-field__counter">
          {`${length}/${maxLength}`}
        </div>
      )}
    </div>
  );
}

function MultiLineField({
  hintText,
  errorText,
  readOnly = false,
  onChanged,
  onTap,
  focusNode,
  label,
  initialText = "",
  maxLines,
  maxLength: most,
}: TextFieldProps) {
  const maxLength = most ?? undefined;
  const areaRef = useFocusNodeOn<HTMLTextAreaElement>(focusNode);
  const errorId = useId();
  const counterId = useId();
  const [length, setLength] = useState(initialText.length);
  const changed = (area: HTMLTextAreaElement) => {
    dropLineBreaks(area);
    setLength(area.value.length);
    onChanged?.(area.value);
  };
  const hasError = errorText !== undefined && errorText !== null;
  const described = [hasError ? errorId : null, maxLength !== undefined ? counterId : null].filter(Boolean);
  return (
    <div class="mv-text-field">
      <div class={`mv-text-field__box${hasError ? " mv-text-field__box--error" : ""}`}>
        <textarea
          ref={areaRef}
          class="mv-text-field__input mv-text-field__input--multi"
          rows={maxLines}
          maxLength={maxLength}
          placeholder={hintText ?? undefined}
          aria-label={label ?? hintText ?? undefined}
          aria-invalid={hasError ? "true" : undefined}
          aria-describedby={described.length > 0 ? described.join(" ") : undefined}
          readOnly={readOnly}
          defaultValue={initialText}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.preventDefault();
          }}
          onPaste={(event) => {
            // Pasted line breaks would count against the length before they are dropped.
            event.preventDefault();
            const area = event.currentTarget;
            const pasted = (event.clipboardData?.getData("text") ?? "").replace(lineBreaks, "");
            const start = area.selectionStart ?? area.value.length;
            const end = area.selectionEnd ?? start;
            const room =
              maxLength === undefined ? pasted.length : maxLength - (area.value.length - (end - start));
            area.setRangeText(pasted.slice(0, Math.max(room, 0)), start, end, "end");
            changed(area);
          }}
          onInput={(event) => changed(event.currentTarget)}
          onClick={() => onTap?.()}
          onFocus={() => focusNode?._setFocus(true)}
          onBlur={() => focusNode?._setFocus(false)}
        />
      </div>
      {maxLength !== undefined && (
        <div id={counterId} class="mv-text-field__counter">
          {`${length}/${maxLength}`}
        </div>
      )}
      <ErrorLine id={errorId} text={errorText} />
    </div>
  );
}

export interface PickerFieldProps {
  /** The choice shown. */
  value: string;
  /** What is chosen; the accessible name is the label and the value. */
  label: string;
  /** The dialog of the choices is open. */
  expanded: boolean;
  onOpen: () => void;
}

/** A field that shows a choice and opens a dialog of choices: a button with the field's look. */
export function PickerField({ value, label, expanded, onOpen }: PickerFieldProps) {
  return (
    <div class="mv-text-field">
      <button
        type="button"
        class="mv-text-field__box mv-text-field__picker"
        aria-label={`${label} ${value}`}
        aria-haspopup="dialog"
        aria-expanded={expanded ? "true" : "false"}
        onClick={onOpen}
      >
        <span class="mv-text-field__input">{value}</span>
        <span class="mv-text-field__arrow" aria-hidden="true">
          <DropDownIcon size={16} />
        </span>
      </button>
    </div>
  );
}
