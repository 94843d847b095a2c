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
      {/* Always in place, so that an error appearing in it is announced. */}
      <div id={errorId} class="mv-text-field__error" aria-live="polite">
        {hasError ? errorText : null}
      </div>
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
