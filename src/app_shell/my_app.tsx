import { useEffect, useState } from "preact/hooks";
import { browserHistory, type HistoryPort } from "../platform/browser_history";
import { crashReporter } from "../platform/crash_reporting";
import { appScreens } from "../presentation/screens/screen_registry/app_screens";
import { AppTheme } from "../presentation/theme/app_theme";
import { ThemeScope } from "../presentation/theme/theme_scope";
import { useListenable } from "../presentation/utilities/use_listenable";
import { NavigatorHost } from "../presentation/widgets/navigator/navigator_host";
import { BlacklistRepositoryScope } from "../services/blacklist/blacklist_repository_scope";
import { GlobalNavigatorService } from "../services/global_navigator_service/global_navigator_service";
import { Localization } from "../services/localization/localization";
import { ScreenRegistry } from "../services/screen_registry/screen_registry";
import { createAppNavigator } from "./app_router";

/**
 * The root of the interface: the one navigator of the run with the app's routes, drawn in the app's
 * theme and in the current locale. A new locale draws every screen again in place; the stack stays.
 */
export function MyApp({ history = browserHistory }: { history?: HistoryPort }) {
  const localization = useListenable(Localization.instance);
  const [navigator] = useState(() => {
    // Before the first screen: the screens to come that the home and the push handling open.
    ScreenRegistry.install(appScreens);
    return createAppNavigator(history);
  });
  const [theme] = useState(() => AppTheme.createTheme());
  const current = localization.currentLocale;

  const saved = Localization.locale;
  const savedTag = saved?.toLanguageTag() ?? null;
  useEffect(() => {
    if (saved === null || Localization.resolve(saved).equals(localization.currentLocale)) return;
    localization
      .setCurrentLocale(saved)
      .catch((error: unknown) => crashReporter.recordError(error, "applying the saved locale"));
    // The saved locale is read anew at every drawing: its tag says when it changed.
  }, [savedTag, localization]);

  return (
    <ThemeScope theme={theme}>
      <BlacklistRepositoryScope>
        <main aria-label="Movanta" lang={current.languageCode} style={{ position: "fixed", inset: 0 }}>
          <NavigatorHost
            navigator={navigator}
            navigatorKey={GlobalNavigatorService.instance.navigatorKey}
            history={history}
            revision={current.toLanguageTag()}
          />
        </main>
      </BlacklistRepositoryScope>
    </ThemeScope>
  );
}
