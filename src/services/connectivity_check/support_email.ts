import { Config } from "../../config/config";
import { browserLauncher } from "../../platform/launcher";

/** Opens the e-mail composer on a message to the support mailbox. */
export async function openSupportEmail(): Promise<void> {
  browserLauncher.composeEmail({ to: Config.support.email });
}
