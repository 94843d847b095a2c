import "./placeholder_screen.css";
import { tr } from "../../../services/localization/localization";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { CloseMediumButton } from "../../widgets/buttons/medium_button";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { MovantaMark } from "../../widgets/small/movanta_mark";
import { Body1Regular, H3 } from "../../widgets/writings/writing_presets";

/**
 * Stands where a screen that is not built yet will be: its title in the passenger's language (also
 * the region's accessible name), a word that it comes soon, and "Chiudi", which closes the sheet or
 * page it stands in. Releases the splash screen when it shows, as every first screen does.
 */
export function PlaceholderScreen({ title }: { title: string }) {
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });
  return (
    <section class="mv-placeholder" aria-label={title}>
      <H3 text={title} alignment="center" as="h1" />
      <MovantaMark height={80} />
      <Body1Regular text={tr("Questa sezione sarà presto disponibile.")} alignment="center" />
      <CloseMediumButton />
    </section>
  );
}
