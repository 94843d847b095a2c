import { pollingBackendTickMs } from "../../constants";
import { type Cancel, clock } from "../../platform/clock";
import { CooperativesProvider } from "./cooperatives_provider";

/** The one-second tick that drives the cooperative poll for the whole run. */
export class PollingBackend {
  private static _instance: PollingBackend | null = null;

  static get instance(): PollingBackend {
    PollingBackend._instance ??= new PollingBackend();
    return PollingBackend._instance;
  }

  /** Tests only: stops the tick and forgets the instance. */
  static resetForTests(): void {
    PollingBackend._instance?._stopTick?.();
    PollingBackend._instance = null;
  }

  started = false;
  busy = false;
  private _stopTick: Cancel | null = null;

  /** Starts the tick on the first call; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this._stopTick = clock.every(pollingBackendTickMs, () => void this._pollBackEnd());
  }

  private async _pollBackEnd(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await CooperativesProvider.instance.poll();
    } finally {
      this.busy = false;
    }
  }
}
