import "./start_failure_page.css";
import { useEffect } from "preact/hooks";
import { type AppRestart, browserAppRestart } from "../../../platform/app_restart";
import { browserSplashScreen, type SplashScreenPort } from "../../../platform/splash_screen";
import { tr } from "../../../services/localization/localization";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { MovantaMark } from "../../widgets/small/movanta_mark";
import { H4 } from "../../widgets/writings/writing_presets";

export interface StartFailurePageProps {
  restart?: Pick<AppRestart, "reload">;
  splash?: SplashScreenPort;
}

/**
 * What the passenger sees when the app could not start, or a screen's code could not be loaded: the
 * splash goes at once and "Riprova" loads the page again.
 */
export function StartFailurePage({
  restart = browserAppRestart,
  splash = browserSplashScreen,
}: StartFailurePageProps) {
  useEffect(() => splash.hide(), [splash]);
  return (
    <div class="mv-start-failure" role="alert">
      <MovantaMark height={96} />
      <H4 text={tr("Impossibile avviare Movanta")} alignment="center" as="h1" />
      <FilledMediumButton text={tr("Riprova")} widthPercentage={0.9} onPressed={() => restart.reload()} />
    </div>
  );
}
