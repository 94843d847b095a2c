import { Config } from "../../../config/config";
import { delay } from "../../../platform/clock";
import { Satispay } from "../../../services/satispay/satispay";
import { canceledTokenStatus, SatispayServer } from "../../../services/satispay/satispay_server";

/** How a link of the wallet-app account ended; `closed` when the page went while it ran. */
export type SatispayLinkOutcome =
  "notInstalled" | "noToken" | "notOpened" | "canceled" | "linked" | "timedOut" | "closed";

/** What the link uses; tests hand in fakes. */
export interface SatispayLinkPorts {
  satispay: Pick<Satispay, "isAvailable" | "open">;
  server: Pick<
    SatispayServer,
    "requirePreauthorizedToken" | "saveTokenIdToVerify" | "resetTokenIdToVerify" | "waitForTokenStatus"
  >;
  /** The production app, else the staging one. */
  isProduction: boolean;
}

export const appSatispayLinkPorts = (): SatispayLinkPorts => ({
  satispay: new Satispay(),
  server: SatispayServer.instance,
  isProduction: !Config.debug,
});

/** Pause before a registration is started, so the page shows it is busy first. */
export const registrationStartDelayMs = 100;

/**
 * Links the passenger's wallet-app account: a pre-authorisation token, the wallet app opened on it, then
 * the wait until the passenger accepted or refused it there. `onBusy(true)` once the token is asked for.
 * The page's closing aborts the wait, so nothing is asked after it; the token being verified is cleared
 * whatever the end.
 */
export async function linkSatispayAccount(
  ports: SatispayLinkPorts,
  signal: AbortSignal,
  onBusy: (busy: boolean) => void,
): Promise<SatispayLinkOutcome> {
  const { satispay, server, isProduction } = ports;
  if (!(await satispay.isAvailable(isProduction))) return signal.aborted ? "closed" : "notInstalled";
  if (signal.aborted) return "closed";
  onBusy(true);
  try {
    await delay(registrationStartDelayMs);
    if (signal.aborted) return "closed";
    const token = await server.requirePreauthorizedToken();
    if (signal.aborted) return "closed";
    if (token === null) return "noToken";
    if (!(await satispay.open(isProduction, token))) {
      await server.resetTokenIdToVerify();
      return signal.aborted ? "closed" : "notOpened";
    }
    await server.saveTokenIdToVerify(token);
    try {
      const { decided, status } = await server.waitForTokenStatus(token, signal);
      if (signal.aborted) return "closed";
      if (!decided) return "timedOut";
      return status === canceledTokenStatus ? "canceled" : "linked";
    } finally {
      await server.resetTokenIdToVerify();
    }
  } finally {
    onBusy(false);
  }
}
