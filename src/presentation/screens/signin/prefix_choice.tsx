/*
 * Lists the calling codes under a search field and narrows the list at each keystroke. A tap
 * closes the surrounding dialog with the code's `value`, which the opener receives as the dialog's
 * result.
 */
import { useMemo, useState } from "preact/hooks";
import { PhonePrefix } from "../../../model/phone_prefix";
import { tr } from "../../../services/localization/localization";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { filterPrefixes } from "./signin_logic";

/** The calling-code picker of the sign-in page; it closes with the chosen code, such as "+39". */
export function PrefixChoice() {
  const context = useBuildContext();
  // The full list is fetched once per opening and stays untouched; each search filters it afresh,
  // so deleting letters brings countries back.
  const allPrefixes = useMemo(() => PhonePrefix.getAll(), []);
  const [search, setSearch] = useState("");
  // Derived at each render rather than kept in state, so the list cannot disagree with the search
  // text.
  const prefixes = filterPrefixes(allPrefixes, search);
  return (
    <div class="mv-prefix-choice">
      <input
        class="mv-prefix-choice__search"
        type="search"
        aria-label={tr("Cerca nazione")}
        placeholder={tr("Cerca nazione")}
        value={search}
        onInput={(event) => setSearch(event.currentTarget.value)}
      />
      <hr class="mv-prefix-choice__divider" />
      <ul class="mv-prefix-choice__list">
        {prefixes.map((prefix) => (
          <li key={prefix.extended}>
            <button type="button" class="mv-prefix-choice__row" onClick={() => context.pop(prefix.value)}>
              {prefix.extended}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
