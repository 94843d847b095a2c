import "./text_field.css";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { FocusNode } from "./focus_node";

export const oneTimeCodeLength = 6;

/** The digits of a typed, pasted or autofilled text, at most six ("123 456" gives "123456"). */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, oneTimeCodeLength);
}

export interface OneTimeCodeFieldProps {
  code: string;
  onChanged: (code: string) => void;
  /** A hardware Backspace: the page empties the whole code. */
  onBackspace: () => void;
  focusNode?: FocusNode;
  label: string;
  autoFocus?: boolean;
}

/**
 * Six boxes over one input that the system's one-time-code autofill can fill. The keyboard closes
 * when the sixth digit is in.
 */
export function OneTimeCodeField({
  code,
  onChanged,
  onBackspace,
  focusNode,
  label,
  autoFocus = false,
}: OneTimeCodeFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    focusNode?._attach(inputRef.current);
    if (autoFocus) inputRef.current?.focus();
    return () => focusNode?._attach(null);
  }, [focusNode]);
  const take = (input: HTMLInputElement, text: string) => {
    const digits = codeDigits(text);
    input.value = digits;
    if (digits.length === oneTimeCodeLength) input.blur();
    onChanged(digits);
  };
  return (
    <div class="mv-code-field">
      <div class="mv-code-field__boxes" aria-hidden="true">
        {Array.from({ length: oneTimeCodeLength }, (_, index) => (
          <div
            key={index}
            class={`mv-code-field__box${index === Math.min(code.length, oneTimeCodeLength - 1) ? " mv-code-field__box--next" : ""}`}
          >
            {code[index] ?? ""}
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        class="mv-code-field__input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={oneTimeCodeLength}
        aria-label={label}
        value={code}
        onInput={(event) => take(event.currentTarget, event.currentTarget.value)}
        onPaste={(event) => {
          // A pasted "123 456" would be cut at six characters before its digits are kept.
          event.preventDefault();
          take(event.currentTarget, event.clipboardData?.getData("text") ?? "");
        }}
        onKeyDown={(event) => {
          if (event.key !== "Backspace") return;
          event.preventDefault();
          onBackspace();
        }}
        onFocus={() => focusNode?._setFocus(true)}
        onBlur={() => focusNode?._setFocus(false)}
      />
    </div>
  );
}
