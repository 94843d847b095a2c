/*
 * Binds the base class to the "pushNotification" section and passes the optional root map on to
 * it; the getters read the section through `values`.
 */
import type { ConfigMap } from "./config_map";
import { ConfigSection } from "./config_section";

/** The backup poll of notifications; intervals in milliseconds. */
export class PushNotification extends ConfigSection<"pushNotification"> {
  constructor(root?: ConfigMap) {
    super("pushNotification", root);
  }

  get defaultBackupInteval(): number {
    return this.values.defaultBackupInteval;
  }

  get highFrequencyInterval(): number {
    // The key in the section has "Backup" in its name, unlike the getter.
    return this.values.highFrequencyBackupInterval;
  }

  get useBackupNotifications(): boolean {
    return this.values.useBackupNotifications;
  }
}
