import "./popups.css";
import { Body1Regular } from "../writings/writing_presets";

/** Texts of a dialog, one centred paragraph each. */
export function CentredLines({ lines }: { lines: readonly string[] }) {
  return (
    <div class="mv-popup__lines">
      {lines.map((line, index) => (
        <Body1Regular key={`${index}:${line}`} text={line} alignment="center" />
      ))}
    </div>
  );
}
