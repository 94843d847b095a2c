/*
 * Draws a background picture and a panel whose single button pushes the phone number sign-in
 * route. Around that, effects and hooks start the notifications, the version check, the size
 * set-up and the removal of the splash screen. The component keeps no state of its own, so none of
 * these feeds back into what it draws directly.
 */
import "./signin.css";
import { useEffect } from "preact/hooks";
import splashscreenPicture from "../../../assets/images/Splashscreen.png?no-inline";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { AppLog } from "../../../common/utils/app_log";
import { crashReporter } from "../../../platform/crash_reporting";
import { tr } from "../../../services/localization/localization";
import { AppRoutes } from "../../utilities/app_routes";
import { SizeConfig } from "../../utilities/size_config";
import { SplashscreenManager } from "../../utilities/splashscreen_manager";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { HailIcon } from "../../widgets/icons/icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { useVisibilityReport } from "../../widgets/navigator/use_visibility_report";
import { MiniHorizontalGreyBar } from "../../widgets/small/mini_horizontal_grey_bar";
import { Body2Regular, H3 } from "../../widgets/writings/writing_presets";
import { useVersionCheckStart } from "./use_version_check_start";

/** The entry screen of a passenger who is not signed in. */
export function AccessChoicePage() {
  const context = useBuildContext();
  // The empty dependency list limits this to once per mount. A failure goes to the crash reporter,
  // so it neither disturbs the page nor ends as an unhandled rejection.
  useEffect(() => {
    // The first call of the run asks for the notification permission; it is never awaited.
    FirebaseMessagingProvider.instance
      .enableNotifications()
      .catch((error: unknown) => crashReporter.recordError(error, "enabling notifications"));
  }, []);
  useVersionCheckStart();
  // Tied to the page being reported visible rather than to its mount, so the splash screen stays
  // until then.
  useVisibilityReport({ onVisible: () => SplashscreenManager.remove() });
  // Without a dependency list this runs after every draw, unlike the effect above, so the sizes
  // are set again from the context each time.
  useEffect(() => {
    AppLog.log("AccessChoicePage build");
    SizeConfig.init(context);
  });

  // The section takes its accessible name from the heading, so `aria-labelledby` and the heading's
  // `id` must stay equal. The picture is decoration, and its empty `alt` makes screen readers skip
  // it.
  return (
    <div class="mv-access-choice">
      <img class="mv-access-choice__background" src={splashscreenPicture} alt="" />
      <section class="mv-access-choice__panel" aria-labelledby="mv-access-choice-title">
        <div class="mv-access-choice__half">
          <MiniHorizontalGreyBar />
          <H3 text={tr("Scegli come accedere")} alignment="center" as="h1" id="mv-access-choice-title" />
          <div class="mv-access-choice__note">
            <Body2Regular
              text={tr(
                "Tranquillo, i tuoi dati viaggiano criptati per l'accesso,\ne non verranno condivisi con terze parti",
              )}
              alignment="center"
            />
          </div>
        </div>
        <div class="mv-access-choice__half mv-access-choice__half--bottom">
          <FilledMediumButton
            text={tr("Accedi con il numero di cellulare")}
            widthPercentage={0.9}
            leftIcon={<HailIcon size={24} />}
            onPressed={(context) => context.navigator.pushNamed(AppRoutes.signinWithPhonenumberPage)}
          />
        </div>
      </section>
    </div>
  );
}
