import "./placeholder_screen.css";
import { Palette } from "../../theme/palette";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { MovantaMark } from "../../widgets/small/movanta_mark";
import { Small1Regular } from "../../widgets/writings/writing_presets";

/**
 * Stands where a screen that is not built yet will be: the mark and the screen's name, which is also
 * the region's accessible name. Releases the splash screen when it shows, as every first screen does.
 */
export function PlaceholderScreen({
  name,
  detail,
}: {
  name: string /** What it was opened with. */;
  detail?: string;
}) {
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });
  return (
    <section class="mv-placeholder" aria-label={name} data-screen={name}>
      <MovantaMark />
      <Small1Regular text={name} alignment="center" />
      {detail && <Small1Regular text={detail} alignment="center" color={Palette.textGrey} />}
    </section>
  );
}
