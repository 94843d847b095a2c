import { Lang } from "./lang";

interface Markers {
  opening: string;
  beforeDay: string;
  beforeTime: string;
  closing: string;
  /**
   * Whether the day and time markers must stand as whole words, the last day marker before the time
   * marker ending the address: "Via del Corso 5 del 12/03" is the address "Via del Corso 5". German
   * confirmations separate the day from the time by a blank alone, so they are read as they come.
   */
  wholeWords: boolean;
}

/** By the position of the language in `Lang`. */
const markersByLanguage: readonly Markers[] = [
  {
    opening: "Confermiamo la Sua prenotazione per",
    beforeDay: "del",
    beforeTime: "alle ore",
    closing: ". Grazie",
    wholeWords: true,
  },
  // "succesfully" is how the dispatch spells it.
  {
    opening: "Your booking to",
    beforeDay: "for",
    beforeTime: "at",
    closing: "was succesfully managed",
    wholeWords: true,
  },
  {
    opening: "Ihre Vorbestellung zur",
    beforeDay: "vom",
    beforeTime: " ",
    closing: "wurde angenommen",
    wholeWords: false,
  },
];

const languages = [Lang.it, Lang.en, Lang.de] as const;

/** Where the parts of a confirmation begin and end in its text. */
interface Parts {
  address: [number, number];
  day: [number, number];
  time: [number, number];
}

/** Position of `marker` at or after `from`; -1 when absent or when `from` lies past the end. */
function find(text: string, marker: string, from: number): number {
  return from > text.length ? -1 : text.indexOf(marker, from);
}

const wordCharacter = /[\p{L}\p{N}]/u;

function standsAlone(text: string, at: number, marker: string): boolean {
  const before = text[at - 1];
  const after = text[at + marker.length];
  return (
    (before === undefined || !wordCharacter.test(before)) &&
    (after === undefined || !wordCharacter.test(after))
  );
}

/** The first whole-word `marker` at or after `from`; -1 when there is none. */
function findWord(text: string, marker: string, from: number): number {
  for (let at = find(text, marker, from); at !== -1; at = find(text, marker, at + 1)) {
    if (standsAlone(text, at, marker)) return at;
  }
  return -1;
}

/** The last whole-word `marker` that starts at or after `from` and ends by `until`; -1 when there is none. */
function findLastWord(text: string, marker: string, from: number, until: number): number {
  for (
    let at = text.lastIndexOf(marker, until - marker.length);
    at >= from;
    at = text.lastIndexOf(marker, at - 1)
  ) {
    if (standsAlone(text, at, marker)) return at;
  }
  return -1;
}

/** The parts of `text` as a confirmation in the language of `markers`; none when it is not one. */
function partsOf(text: string, markers: Markers): Parts | null {
  const { opening, beforeDay, beforeTime, closing } = markers;
  const a = text.indexOf(opening);
  if (a === -1) return null;
  const addressStart = a + opening.length;
  let b: number;
  let c: number;
  let addressEnd: number;
  if (markers.wholeWords) {
    c = findWord(text, beforeTime, addressStart + 1);
    b = c === -1 ? -1 : findLastWord(text, beforeDay, addressStart + 1, c);
    addressEnd = b;
  } else {
    b = find(text, beforeDay, addressStart + 1);
    c = find(text, beforeTime, b + beforeDay.length + 1);
    addressEnd = find(text, beforeDay, addressStart);
  }
  const d = find(text, closing, c + beforeTime.length + 1);
  if (!(a < b && b < c && c < d)) return null;
  return {
    address: [addressStart, addressEnd],
    day: [b + beforeDay.length, c],
    time: [c + beforeTime.length, d],
  };
}

/**
 * Reads a booking confirmation of the dispatch, in Italian, English or German: the opening, the pickup
 * address, a marker and the day, a marker and the time, the closing.
 */
export class ReservationMessageExtractor {
  private readonly _parts: Parts | null;
  private readonly _language: Lang;

  constructor(readonly msg: string | null) {
    let found: { language: Lang; parts: Parts } | null = null;
    if (msg !== null) {
      for (const language of languages) {
        const parts = partsOf(msg, markersByLanguage[language]!);
        if (parts !== null) {
          found = { language, parts };
          break;
        }
      }
    }
    this._parts = found?.parts ?? null;
    this._language = found?.language ?? Lang.it;
  }

  /** Whether the text is a confirmation in one of the languages. */
  get isMessageValid(): boolean {
    return this._parts !== null;
  }

  /** The first language in which the text is a confirmation; Italian when it is none. */
  get language(): Lang {
    return this._language;
  }

  /** The parts below are "" for a text that is not a confirmation. */
  get address(): string {
    return this._part("address");
  }

  get day(): string {
    return this._part("day");
  }

  get time(): string {
    return this._part("time");
  }

  private _part(name: keyof Parts): string {
    if (this._parts === null || this.msg === null) return "";
    const [start, end] = this._parts[name];
    return this.msg.slice(start, end).trim();
  }
}
