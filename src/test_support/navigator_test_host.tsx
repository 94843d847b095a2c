/*
 * Renders an `AppNavigator` whose initial page is the given element, inside the app's theme, and
 * hands back the navigator, the first page's context and the rendered view.
 */
import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { AppTheme } from "../presentation/theme/app_theme";
import { ThemeScope } from "../presentation/theme/theme_scope";
import { AppNavigator } from "../presentation/widgets/navigator/app_navigator";
import type { BuildContext } from "../presentation/widgets/navigator/build_context";
import { NavigatorHost } from "../presentation/widgets/navigator/navigator_host";
import type { NavigatorKey } from "../presentation/widgets/navigator/navigator_key";

/** Component tests only: a navigator drawn in the kit's host, without the browser history. */
export function renderNavigator(
  home: ComponentChildren = <p>home</p>,
  navigatorKey?: NavigatorKey,
): { navigator: AppNavigator; home: BuildContext; view: ReturnType<typeof render> } {
  const navigator = new AppNavigator({ initialPage: () => home });
  const view = render(
    <ThemeScope theme={AppTheme.createTheme()}>
      <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} history={null} />
    </ThemeScope>,
  );
  // Taken after the render. The `!` relies on the navigator holding its initial page; with no
  // entry this line would throw.
  return { navigator, home: navigator.entries[0]!.context, view };
}
