import { CooperativesProvider } from "../../common/providers/cooperatives_provider";
import { UserProfile } from "../../common/providers/user_profile";
import { debugPrint } from "../../common/utils/debug_print";
import { Device } from "../../common/utils/device";
import { PackageInfo } from "../../common/utils/package_info";
import { Config } from "../../config/config";
import type { Job } from "../../model/job";
import { browserLauncher, type Launcher } from "../../platform/launcher";
import { tr } from "../localization/localization";

type AssistanceLauncher = Pick<Launcher, "composeEmail" | "dial">;

let launcher: AssistanceLauncher = browserLauncher;

/** The lines every support e-mail starts with: who writes, from which app and device. */
async function factsLines(): Promise<string> {
  const device = await Device.getDeviceInfo();
  const appVersion = await PackageInfo.version;
  return (
    `${tr("Telefono")}: ${UserProfile.instance.phonenumber ?? ""} \n` +
    `${tr("Versione dell'app")}: ${appVersion} \n` +
    `${tr("Dispositivo")}: ${device.model} \n` +
    `${tr("Versione di")} ${device.platform}: ${device.version} \n\n`
  );
}

function requestLine(): string {
  return `${tr("Inserisci i dettagli della richiesta")} : \n`;
}

/** Hands the e-mail to the composer; the passenger edits and sends it there. */
async function compose(body: () => Promise<string>): Promise<void> {
  try {
    const opened = launcher.composeEmail({
      to: Config.support.email,
      subject: `Support - ${UserProfile.instance.completeName ?? ""}`,
      body: await body(),
    });
    if (!opened) debugPrint("");
  } catch (error) {
    debugPrint("", error);
  }
}

/** Support e-mails composed in the device's e-mail app, with the passenger's and the device's facts. */
export const Assistance = {
  sendGenericEmail(): Promise<void> {
    return compose(async () => (await factsLines()) + requestLine());
  },

  /** About one of the passenger's rides: its cooperative, order, cab and assignment date. */
  sendEmailOnRide(job: Job): Promise<void> {
    return compose(async () => {
      const assigned = job.order.data_assegnazione;
      return (
        (await factsLines()) +
        `${tr("Corsa di riferimento")}: \n` +
        `- Radiotaxi: ${job.radiotaxiAlias ?? ""} \n` +
        `- ID : ${job.orderId ?? ""} \n` +
        `- ${tr("Sigla")} : ${job.cabLabel} \n` +
        `- Data: ${typeof assigned === "string" ? assigned : ""} \n\n` +
        requestLine()
      );
    });
  },

  /**
   * Dials the cooperative known by `alias` at its "telefono", without asking; nothing when it is not
   * in the cooperative list.
   */
  callCooperative(alias: string | null | undefined): void {
    try {
      const cooperative = CooperativesProvider.instance.getRadiotaxiByAlias(alias);
      if (cooperative !== null) launcher.dial(cooperative.phonenumber);
    } catch (error) {
      debugPrint("the cooperative could not be called:", error);
    }
  },

  /** Tests only: compose and dial through `replacement`, the browser for what it lacks. */
  resetForTests(replacement: Partial<AssistanceLauncher> = {}): void {
    launcher = { ...browserLauncher, ...replacement };
  },
};
