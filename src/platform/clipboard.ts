/** The system clipboard, for texts the passenger hands on (a ride code, a voucher). */
export interface Clipboard {
  /** Fails when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

// Pages without the asynchronous clipboard (plain http, older browsers) copy a selected field.
function copyThroughSelection(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.setAttribute("aria-hidden", "true");
  field.style.position = "fixed";
  field.style.opacity = "0";
  field.style.pointerEvents = "none";
  const focused = document.activeElement;
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand("copy")) throw new Error("the browser refused to copy");
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export const browserClipboard = {
  async writeText(text) {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the selection may still copy.
      }
    }
    copyThroughSelection(text);
  },
} satisfies Clipboard;
