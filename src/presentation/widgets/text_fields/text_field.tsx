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
  /** The most characters the field takes. */
  maxLength?: number | null;
  /** Shows "typed/most" under the field; only with `maxLength`. */
  counter?: boolean;
  /** The characters show as dots and the browser neither offers nor keeps what is typed (a PIN). */
  obscureText?: boolean;
  /** The outline; true unless said. */
  bordered?: boolean;
  /**
   * The text shown: a choice in a read-only field, or what is typed as the owner rewrites it (the caret
   * stays where it was). Without it the field keeps its own text.
   */
  value?: string;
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

/** The app's one-line outlined input. It starts empty and reports every change. */
export function TextField({
  hintText,
  errorText,
  readOnly = false,
  dropDown = false,
  keyboardType = "text",
  onChanged,
  onTap,
  focusNode,
  label,
  maxLength = null,
  counter = false,
  obscureText = false,
  bordered = true,
  value,
}: TextFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const counterId = useId();
  const [length, setLength] = useState(value?.length ?? 0);
  // Where the caret was when the passenger last typed, to put it back after the owner's rewrite.
  const typedSelection = useRef<readonly [number, number] | null>(null);
  const showsCounter = counter && maxLength !== null;
  useLayoutEffect(() => {
    focusNode?._attach(inputRef.current);
    return () => focusNode?._attach(null);
  }, [focusNode]);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null || value === undefined || input.value === value) return;
    const selection = typedSelection.current;
    input.value = value;
    setLength(value.length);
    if (selection !== null && input === input.ownerDocument.activeElement) {
      input.setSelectionRange(Math.min(selection[0], value.length), Math.min(selection[1], value.length));
    }
  }, [value]);
  const hasError = errorText !== undefined && errorText !== null;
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
          defaultValue={value}
          onInput={(event) => {
            const input = event.currentTarget as HTMLInputElement;
            const text = input.value;
            typedSelection.current = [input.selectionStart ?? text.length, input.selectionEnd ?? text.length];
            setLength(text.length);
            onChanged?.(text);
          }}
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
      {hasError && (
        <div id={errorId} class="mv-text-field__error">
          {errorText}
        </div>
      )}
      {showsCounter && (
        <div id={counterId} class="mv-text-field__counter">
          {`${length}/${maxLength}`}
        </div>
      )}
    </div>
  );
}
