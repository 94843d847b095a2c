/*
 * Mounts a navigator with one page inside the theme and its real host, then returns the navigator,
 * that page's context and the rendered view for a test to act on. A null history means no guard
 * entries are pushed and Back is not listened to.
 */
import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { AppTheme } from "../../theme/app_theme";
import { ThemeScope } from "../../theme/theme_scope";
import { AppNavigator } from "./app_navigator";
import type { BuildContext } from "./build_context";
import { NavigatorHost } from "./navigator_host";
import type { NavigatorKey } from "./navigator_key";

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
  return { navigator, home: navigator.entries[0]!.context, view };
}
