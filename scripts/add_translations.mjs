// Merges new texts into every translation table.
// Usage: node scripts/add_translations.mjs entries.json
// where entries.json is {"Italian source": {"ar-AR": "...", "en-US": "...", ...}, ...}.
// The Italian table maps each source text to itself unless an "it-IT" entry is given.
import { readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const dir = new URL("../src/assets/translations/", import.meta.url).pathname;
const entries = JSON.parse(readFileSync(process.argv[2], "utf8"));
const locales = readdirSync(dir)
  .filter((f) => f.endsWith(".json"))
  .map((f) => f.slice(0, -5));

const missing = [];
for (const locale of locales) {
  const file = join(dir, `${locale}.json`);
  const table = JSON.parse(readFileSync(file, "utf8"));
  for (const [source, translations] of Object.entries(entries)) {
    const text = translations[locale] ?? (locale === "it-IT" ? source : undefined);
    if (text === undefined) missing.push(`${locale}: ${source}`);
    else table[source] = text;
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  // Write then rename, so a concurrent reader never sees half a table.
  writeFileSync(`${file}.tmp`, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}
if (missing.length) {
  console.error(`Missing translations:\n${missing.join("\n")}`);
  process.exit(1);
}
console.log(`Merged ${Object.keys(entries).length} texts into ${locales.length} tables.`);
