/** Decodes the character references of HTML in a text that is then shown as plain text. */
export interface HtmlEntities {
  /** Named references of HTML5 and decimal and hexadecimal numeric ones; everything else stays as written. */
  decode(text: string): string;
}

/**
 * The browser's own parser decodes, in a detached <textarea> whose content is text by the HTML rules.
 * Every "<" goes in as a reference, so not even a closing tag of the textarea can make the parser build an
 * element: tags come back as the text they were, and nothing loads or runs.
 */
export const browserHtmlEntities = {
  decode(text) {
    if (!text.includes("&")) return text;
    const area = document.createElement("textarea");
    area.innerHTML = text.replaceAll("<", "&lt;");
    return area.value;
  },
} satisfies HtmlEntities;
