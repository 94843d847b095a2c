import { TosAcceptance } from "../../../common/communication/tx_messages/tos_acceptance";
import { UserProfile } from "../../../common/providers/user_profile";
import { AppRoutes } from "../../utilities/app_routes";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { TosPage } from "./tos_page";

/** The terms to accept, on a page that Back never leaves; "Avanti" records the acceptance. */
export function TosPageWrapper() {
  const context = useBuildContext();
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });

  // A reply without data counts as an accepted acceptance.
  const accept = () =>
    runScreenAction(
      context,
      async (steps) => {
        await steps.send(new TosAcceptance());
        const profile = UserProfile.instance;
        profile.setTosAccepted();
        await steps.wait(profile.save());
      },
      { name: "accepting the terms", onSuccess: () => context.navigator.go(AppRoutes.homePage) },
    );
  return <TosPage onForward={accept} />;
}
