import { render } from "preact";
import { crashReporter } from "../platform/crash_reporting";
import { StartFailurePage } from "../presentation/screens/start_failure/start_failure_page";
import { AppTheme } from "../presentation/theme/app_theme";
import { ThemeScope } from "../presentation/theme/theme_scope";
import { initEnvironment } from "./init_environment";
import { MyApp } from "./my_app";

/**
 * Prepares the services, then shows the app's root in `root`. When a step of the start-up fails, or
 * the root cannot be drawn, the error is reported and the failure page takes the splash's place.
 */
export async function startApp(root: Element, init: () => Promise<void> = initEnvironment): Promise<void> {
  const showFailure = () =>
    render(
      <ThemeScope theme={AppTheme.createTheme()}>
        <StartFailurePage />
      </ThemeScope>,
      root,
    );
  try {
    await init();
  } catch (error) {
    crashReporter.recordError(error, "start-up");
    showFailure();
    return;
  }
  try {
    render(<MyApp />, root);
  } catch {
    // The toolkit's error hook has reported it.
    showFailure();
  }
}
