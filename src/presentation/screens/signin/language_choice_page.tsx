import "./signin.css";
import { useState } from "preact/hooks";
import { Config } from "../../../config/config";
import { AppLocale } from "../../../services/localization/app_locale";
import { Localization, tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { assetImageUrl } from "../../utilities/asset_images";
import { CloseMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Medium } from "../../widgets/writings/writing_presets";

/**
 * Opens the language list as a modal sheet. Completes with the locale the passenger saved (already
 * stored), or undefined when the sheet was closed without saving; the caller switches the app to it.
 */
export function showLanguageChoicePage(context: BuildContext): Promise<AppLocale | undefined> {
  return PageAsBottomSheet.showAsModal<AppLocale>(<LanguageChoicePage />, context, {
    label: tr("Seleziona lingua"),
  });
}

/** Languages written from right to left; each row is read in its own language, and laid out in it. */
const rightToLeftLanguages = new Set(["ar", "he", "fa", "ur"]);

/** The nine interface languages; "Salva" stores the chosen one and closes the sheet with it. */
export function LanguageChoicePage() {
  const [selected, setSelected] = useState(() => Localization.instance.currentLocale);
  const localizations = Config.localizations;
  const indexes = Array.from({ length: localizations.length }, (_, index) => index);
  return (
    <PopupPage heightFactor={0.8}>
      {PopupPageAppBar.create(tr("Seleziona lingua"), { backArrowPresent: false, titleCentered: true })}
      <ul class="mv-language-list" aria-label={tr("Seleziona lingua")}>
        {indexes.map((index) => {
          const code = localizations.languageCode(index);
          const isSelected = code === selected.languageCode;
          const flag = assetImageUrl(localizations.getAssetPath(index));
          return (
            <li key={code}>
              <button
                type="button"
                class="mv-language-row"
                lang={code}
                aria-pressed={isSelected ? "true" : "false"}
                onClick={() =>
                  setSelected(
                    new AppLocale(localizations.languageCode(index), localizations.countryCode(index)),
                  )
                }
              >
                <span class="mv-language-row__label">
                  <span dir={rightToLeftLanguages.has(code) ? "rtl" : undefined}>
                    <Body1Medium text={localizations.getName(index)} />
                  </span>
                  {flag && <img src={flag} alt="" width={24} height={16} />}
                </span>
                <span
                  class="mv-language-row__line"
                  style={{ background: cssColor(isSelected ? Palette.switchGreen : Palette.black) }}
                />
              </button>
            </li>
          );
        })}
      </ul>
      <div class="mv-sheet-actions">
        <FilledMediumButton
          text={tr("Salva")}
          widthPercentage={0.9}
          onPressed={(context) => {
            Localization.locale = selected;
            context.pop(selected);
          }}
        />
        <CloseMediumButton />
      </div>
    </PopupPage>
  );
}
