import { UserProfile } from "../common/providers/user_profile";
import { debugPrint } from "../common/utils/debug_print";
import type { HistoryPort } from "../platform/browser_history";
import { AppRoutes } from "../presentation/utilities/app_routes";
import { AppNavigator, type NamedRoute } from "../presentation/widgets/navigator/app_navigator";
import { DeepLinkBasePath } from "../services/deep_link_base_path/deep_link_base_path";
import { LazyScreens } from "./screen_loaders";
import { shouldReviewTos } from "./startup_choice";
import { StartupScreenView } from "./startup_screen";

// The routes a run can open at: they show at once, and Back never leaves them.
const firstScreen = { dismissible: false, transition: "none" } as const;

// The home screen, the account menu and the gateway's returns send user messages: without a
// signed-in passenger they would go without a hash, so a link to them opens the first screen.
const requireProfile = () => (UserProfile.instance.isValid ? null : AppRoutes.startup);

// A passenger already signed in has no form to fill: a reload after signing in opens the first screen.
const requireNoProfile = () => (UserProfile.instance.isValid ? AppRoutes.startup : null);

function homeRedirect(): string | null {
  if (!UserProfile.instance.isValid) return AppRoutes.startup;
  return shouldReviewTos() ? AppRoutes.tosPage : null;
}

/** The card gateway's return routes: every "/done" route first, then every "/error" route. */
function returnRoutes(): NamedRoute[] {
  const bases = DeepLinkBasePath.getAllDeepLinkUrlBase();
  return [true, false].flatMap((success) =>
    bases.map((base) => {
      const name = `${base}${success ? "/done" : "/error"}`;
      return {
        name,
        build: () => {
          debugPrint(`Card gateway return ${name}`);
          return LazyScreens.homePage(success);
        },
        redirect: requireProfile,
        options: firstScreen,
      };
    }),
  );
}

export function appRoutes(): NamedRoute[] {
  return [
    { name: AppRoutes.startup, build: () => <StartupScreenView />, options: firstScreen },
    {
      name: AppRoutes.accessChoicePage,
      build: LazyScreens.accessChoicePage,
      options: { dismissible: false },
    },
    {
      name: AppRoutes.signinWithPhonenumberPage,
      build: LazyScreens.signinWithPhonenumberPage,
      redirect: requireNoProfile,
      options: { transition: "fade" },
    },
    { name: AppRoutes.accountPage, build: LazyScreens.accountPage, redirect: requireProfile },
    { name: AppRoutes.tosPage, build: LazyScreens.tosPageWrapper, options: firstScreen },
    {
      name: AppRoutes.homePage,
      build: () => LazyScreens.homePage(null),
      redirect: homeRedirect,
      options: firstScreen,
    },
    ...returnRoutes(),
  ];
}

function isReturnRoute(location: string): boolean {
  return DeepLinkBasePath.getAllDeepLinkUrlBase().some(
    (base) => location === `${base}/done` || location === `${base}/error`,
  );
}

/**
 * The one navigator of the run, opened at the address the page was loaded with; an address that no
 * route matches opens the first screen. After a gateway return, a redirect or such an address the
 * address bar shows "/", so a reload never repeats a return.
 */
export function createAppNavigator(history: HistoryPort): AppNavigator {
  const navigator = new AppNavigator({
    routes: appRoutes(),
    onUnknownLocation: (location) => debugPrint(`No route for the location ${location}`),
  });
  const path = history.initialPath();
  const entry = navigator.go(path) ?? navigator.go(AppRoutes.startup);
  if (path !== AppRoutes.startup && (entry?.name !== path || isReturnRoute(path))) {
    history.replacePath(AppRoutes.startup);
  }
  return navigator;
}
