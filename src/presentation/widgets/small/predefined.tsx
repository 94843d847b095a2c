import "./small.css";
import { tr } from "../../../services/localization/localization";
import { FitBox } from "../fit_box";
import { Small2Medium } from "../writings/writing_presets";

/** The small grey tag that marks the preferred item; "predefinito" when no text is given. */
export function Predefined({ text }: { text?: string | null }) {
  return (
    <span class="mv-predefined">
      <FitBox>
        <Small2Medium text={text ?? tr("predefinito")} alignment="center" />
      </FitBox>
    </span>
  );
}
