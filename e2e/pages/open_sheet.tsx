// Test build only: the app's start-up, then one sheet of the registry in sheets.tsx over a plain
// page, named by the query (?sheet=Name). The page shows the sheet's result once it closes.
import "../../src/app_shell/start_crash_reporting";
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { initEnvironment } from "../../src/app_shell/init_environment";
import { appScreens } from "../../src/presentation/screens/screen_registry/app_screens";
import { AppTheme } from "../../src/presentation/theme/app_theme";
import { ThemeScope } from "../../src/presentation/theme/theme_scope";
import { AppNavigator } from "../../src/presentation/widgets/navigator/app_navigator";
import { useBuildContext } from "../../src/presentation/widgets/navigator/build_context";
import { NavigatorHost } from "../../src/presentation/widgets/navigator/navigator_host";
import { BlacklistRepositoryScope } from "../../src/services/blacklist/blacklist_repository_scope";
import { GlobalNavigatorService } from "../../src/services/global_navigator_service/global_navigator_service";
import { ScreenRegistry } from "../../src/services/screen_registry/screen_registry";
import { sheets } from "./sheets";

const query = new URLSearchParams(location.search);
const name = query.get("sheet") ?? "";

function Base() {
  const context = useBuildContext();
  const [result, setResult] = useState<string | null>(null);
  const open = sheets[name];
  useEffect(() => {
    open?.(context, query).then((value) => setResult(JSON.stringify(value ?? null)));
  }, [context, open]);
  if (!open) return <p role="alert">{`Nessun foglio registrato con il nome "${name}"`}</p>;
  return <output aria-label="Risultato del foglio">{result ?? ""}</output>;
}

// The sheets open the app's other screens as the app root has them.
ScreenRegistry.install(appScreens);

initEnvironment().then(() => {
  const navigator = new AppNavigator({ initialPage: () => <Base /> });
  render(
    <ThemeScope theme={AppTheme.createTheme()}>
      <BlacklistRepositoryScope>
        <NavigatorHost navigator={navigator} navigatorKey={GlobalNavigatorService.instance.navigatorKey} />
      </BlacklistRepositoryScope>
    </ThemeScope>,
    document.getElementById("app")!,
  );
});
