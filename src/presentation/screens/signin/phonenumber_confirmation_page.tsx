/*
 * Tells the passenger that the number is verified and announces the location request that comes
 * next. Its single button runs `proceed`, which starts following the position as a screen action
 * and then opens the home page. A refused or failing position does not block that path.
 */
import { UserPosition } from "../../../common/providers/user_position";
import { debugPrint } from "../../../common/utils/debug_print";
import { tr } from "../../../services/localization/localization";
import { AppRoutes } from "../../utilities/app_routes";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { CheckCircleIcon } from "../../widgets/icons/icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { MovantaMark } from "../../widgets/small/movanta_mark";
import { Body1Regular, H3, H4 } from "../../widgets/writings/writing_presets";
import "./signin.css";

function proceed(context: BuildContext) {
  // The catch sits inside the promise given to `steps.wait`, so a rejection reaches the action as
  // an ordinary completion. Moved outside, a passenger who denies the location would take the
  // failure path and not reach the home page.
  return runScreenAction(
    context,
    (steps) =>
      steps.wait(
        UserPosition.instance.registerOnGpsStream().catch((error: unknown) => {
          // Without the position the home screen still opens; the passenger sets the departure by hand.
          debugPrint("Location not followed:", error);
        }),
      ),
    {
      name: "following the position after sign-in",
      // Navigation waits for the registration to settle, so the home page is not opened while the
      // request is still pending.
      onSuccess: () => context.navigator.go(AppRoutes.homePage),
    },
  );
}

/** The welcome page once the phone number is verified. */
export function PhonenumberConfirmationPage() {
  return (
    <div class="mv-confirmation">
      <span style={{ color: "#2e7d32" }}>
        <CheckCircleIcon size={50} />
      </span>
      <H3 text={tr("Il tuo numero di cellulare è verificato.")} alignment="center" as="h1" />
      <H4 text={tr("Ti diamo il benvenuto a bordo!")} alignment="center" as="h2" />
      <Body1Regular
        text={tr("Per ora è tutto ciò che serve, potrai in ogni momento completare il tuo profilo!")}
        alignment="center"
      />
      <div class="mv-confirmation__picture">
        <MovantaMark height={120} />
      </div>
      <H4 text={tr("Consenti la geolocalizzazione")} alignment="center" as="h2" />
      <Body1Regular
        text={tr("Nella prossima schermata abilita l’accesso alla tua posizione.")}
        alignment="center"
      />
      <Body1Regular text={tr("Ci aiuterà sempre a trovare il taxi più vicino a te.")} alignment="center" />
      <FilledMediumButton text={tr("Procedi")} widthPercentage={0.9} onPressed={proceed} />
    </div>
  );
}
