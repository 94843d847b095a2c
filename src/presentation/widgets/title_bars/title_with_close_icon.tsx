import "./title_bars.css";
import { tr } from "../../../services/localization/localization";
import { CloseIcon } from "../icons/icons";
import { useOptionalBuildContext } from "../navigator/build_context";
import { H3 } from "../writings/writing_presets";

/** A title row with a close cross that closes the dialog or page it heads. */
export function TitleWithCloseIcon({ title }: { title: string }) {
  const context = useOptionalBuildContext();
  return (
    <div class="mv-title-close">
      <span class="mv-title-close__spacer" />
      <H3 text={title} as="h2" />
      <button
        type="button"
        class="mv-title-close__close"
        aria-label={tr("Chiudi")}
        onClick={() => context?.pop()}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}
