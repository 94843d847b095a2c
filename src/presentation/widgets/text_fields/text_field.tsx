import "./text_field.css";
import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { DropDownIcon } from "../icons/icons";
import type { FocusNode } from "./focus_node";

export type KeyboardType = "text" | "number" | "phone" | "email";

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
  /** The text shown, for a read-only field that shows a choice; the field keeps what is typed otherwise. */
  value?: string;
}

// Each kind keeps its literal `type`, so the input's attributes match one of the typed input shapes.
const inputKinds = {
  text: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel", autoComplete: "tel-national" },
  email: { type: "email", inputMode: "email", autoComplete: "email" },
} as const satisfies Record<KeyboardType, { type: string; inputMode: string; autoComplete?: string }>;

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
  value,
}: TextFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const errorId = useId();
  useLayoutEffect(() => {
    focusNode?._attach(inputRef.current);
    return () => focusNode?._attach(null);
  }, [focusNode]);
  const hasError = errorText !== undefined && errorText !== null;
  return (
    <div class="mv-text-field">
      <div class={`mv-text-field__box${hasError ? " mv-text-field__box--error" : ""}`}>
        <input
          ref={inputRef}
          class="mv-text-field__input"
          {...inputKinds[keyboardType]}
          placeholder={hintText ?? undefined}
          aria-label={label ?? hintText ?? undefined}
          aria-invalid={hasError ? "true" : undefined}
          aria-describedby={hasError ? errorId : undefined}
          readOnly={readOnly}
          {...(value === undefined ? {} : { value })}
          onInput={(event) => onChanged?.((event.currentTarget as HTMLInputElement).value)}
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
    </div>
  );
}
