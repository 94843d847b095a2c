import { Body1Regular } from "../../widgets/writings/writing_presets";

/** Texts of a dialog, one centred paragraph each. */
export function CentredLines({ lines }: { lines: readonly string[] }) {
  return (
    <div class="mv-home-popup__lines">
      {lines.map((line) => (
        <Body1Regular key={line} text={line} alignment="center" />
      ))}
    </div>
  );
}
