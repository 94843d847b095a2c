import { useMemo } from "preact/hooks";
import { TosAcceptance } from "../../../common/communication/tx_messages/tos_acceptance";
import { UserProfile } from "../../../common/providers/user_profile";
import { crashReporter } from "../../../platform/crash_reporting";
import { AppRoutes } from "../../utilities/app_routes";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { SendingRequestToBackendDecoration } from "../../widgets/progress_indicator/sending_request_to_backend_decoration";
import { TosPage } from "./tos_page";

/** The terms to accept, on a page that Back never leaves; "Avanti" records the acceptance. */
export function TosPageWrapper() {
  const context = useBuildContext();
  // A reply without data counts as an accepted acceptance; a failed one shows its text in a red notice.
  const sending = useMemo(() => new SendingRequestToBackendDecoration(true), []);
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });

  const accept = async () => {
    const reply = await sending.send(context, new TosAcceptance());
    await sending.manageReply(async () => {
      try {
        const profile = UserProfile.instance;
        profile.setTosAccepted();
        await profile.save();
        if (context.mounted) context.navigator.go(AppRoutes.homePage);
      } catch (error) {
        crashReporter.recordError(error, "saving the accepted terms");
      }
    }, reply);
  };
  return <TosPage onForward={accept} />;
}
