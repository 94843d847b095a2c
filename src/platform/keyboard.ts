/**
 * The on-screen keyboard as far as a browser can tell: it is taken as shown while an editable text
 * field has the focus; on a touch screen the visual viewport must also have shrunk, since there the
 * keyboard can be folded away while the field keeps the focus.
 */
export interface KeyboardPort {
  /** Whether the keyboard is shown for a field inside `container` (anywhere, when absent). */
  isShown(container?: Element | null): boolean;
  /** Calls `listener` whenever the answer may have changed; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Closes the keyboard by taking the focus away from the field. */
  hide(): void;
}

// A keyboard takes far more than the browser's own bars, which also change the visual viewport.
const minKeyboardHeightPx = 120;

function editableField(element: Element | null): HTMLElement | null {
  if (element instanceof HTMLTextAreaElement) return element.readOnly ? null : element;
  if (!(element instanceof HTMLInputElement) || element.readOnly || element.disabled) return null;
  return ["checkbox", "radio", "button", "submit", "reset", "file", "range", "color"].includes(element.type)
    ? null
    : element;
}

function touchScreen(): boolean {
  return typeof matchMedia === "function" && matchMedia("(pointer: coarse)").matches;
}

export const browserKeyboard: KeyboardPort = {
  isShown(container) {
    if (typeof document === "undefined") return false;
    const field = editableField(document.activeElement);
    if (!field || (container && !container.contains(field))) return false;
    const viewport = window.visualViewport;
    if (!viewport || !touchScreen()) return true;
    return window.innerHeight - viewport.height >= minKeyboardHeightPx;
  },
  subscribe(listener) {
    if (typeof document === "undefined") return () => {};
    document.addEventListener("focusin", listener);
    document.addEventListener("focusout", listener);
    window.visualViewport?.addEventListener("resize", listener);
    return () => {
      document.removeEventListener("focusin", listener);
      document.removeEventListener("focusout", listener);
      window.visualViewport?.removeEventListener("resize", listener);
    };
  },
  hide() {
    if (typeof document === "undefined") return;
    const field = editableField(document.activeElement);
    field?.blur();
  },
};
