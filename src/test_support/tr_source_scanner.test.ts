/*
 * Runs `findTrSources` on short code samples and compares the whole returned list, so a missing
 * text, an extra one or a changed order fails alike. An empty expected list means that the sample
 * must yield nothing.
 */
import { describe, expect, it } from "vitest";
import { findTrSources } from "./tr_source_scanner";

describe("findTrSources", () => {
  it.each([
    ["double quotes", `tr("Annulla")`, ["Annulla"]],
    ["single quotes", `tr('Annulla')`, ["Annulla"]],
    ["template without substitutions", "tr(`Annulla`)", ["Annulla"]],
    ["escaped quotes", String.raw`tr("Il \"taxi\" è qui"); tr('l\'auto')`, ['Il "taxi" è qui', "l'auto"]],
    ["a call over several lines", `tr(\n  "Tra {} minuti",\n  minutes,\n)`, ["Tra {} minuti"]],
    [
      "a call inside another call and JSX",
      `const a = <p title={tr("Titolo")}>{f(tr("Testo"))}</p>;`,
      ["Titolo", "Testo"],
    ],
    ["a template with substitutions", "tr(`Ciao $" + "{name}`)", []],
    ["a variable", "tr(source)", []],
    ["a member or look-alike name", `x.tr("No"); str("No"); tra("No")`, []],
    ["comments and strings", `// tr("No")\n/* tr("No") */ const s = 'tr("No")';`, []],
    ["a regular expression holding quotes", `const r = /"/; tr("Sì")`, ["Sì"]],
  ])("reads %s", (_, code, expected) => {
    // The .tsx name selects the TSX parser, which the JSX sample needs: parsed as plain
    // TypeScript, `<p ...>` would not be read as an element.
    expect(findTrSources("sample.tsx", code)).toEqual(expected);
  });
});
