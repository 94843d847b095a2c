// A build step: a translation table ships without the entries that translate a text into itself. The
// app shows a source text that its table lacks as it is, so those entries change nothing on screen;
// in the Italian table every entry is one, and they would all come with a newcomer's first screen.
// The tables in the repository stay complete, for the check that every text has its translations.
import type { Plugin } from "vite";

const tableFile = /[\\/]assets[\\/]translations[\\/][^\\/]+\.json$/;

/** The table without its entries whose translation is the source text itself. */
export function withoutIdentities(table: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(table).filter(([source, text]) => source !== text));
}

export function identityFreeTranslationTables(): Plugin {
  return {
    name: "identity-free-translation-tables",
    enforce: "pre",
    apply: "build",
    transform(code, id) {
      if (!tableFile.test(id)) return null;
      return {
        code: JSON.stringify(withoutIdentities(JSON.parse(code) as Record<string, string>)),
        map: null,
      };
    },
  };
}
