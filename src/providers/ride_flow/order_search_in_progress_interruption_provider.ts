import { AppLog } from "../../common/utils/app_log";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { searchInterruptionCheckMs, searchInterruptionTimeoutMs } from "../../constants";
import { delay } from "../../platform/clock";
import { OrderSearchInProgressInterruptionProviders } from "./order_search_in_progress_interruption_providers";

/**
 * The handshake by which a notification closes the search-in-progress sheet: the notification handling
 * raises the interruption, the sheet closes itself and sets `acknowledged` (without notifying), and
 * the handling polls for it for at most 10 s.
 */
export class OrderSearchInProgressInterruptionProvider extends ChangeNotifier {
  private static _instance: OrderSearchInProgressInterruptionProvider | null = null;

  static get instance(): OrderSearchInProgressInterruptionProvider {
    OrderSearchInProgressInterruptionProvider._instance ??= new OrderSearchInProgressInterruptionProvider();
    return OrderSearchInProgressInterruptionProvider._instance;
  }

  /** Tests only: the next use makes a fresh provider. */
  static resetForTests(): void {
    OrderSearchInProgressInterruptionProvider._instance = null;
  }

  private _mustInterruptSearchInProgress = false;
  /** Set by the search sheet once it has closed itself for the interruption. */
  acknowledged = false;

  /** Raised until the next search sheet opens. */
  get mustInterruptSearchInProgress(): boolean {
    return this._mustInterruptSearchInProgress;
  }

  notifyInterruptionRequired(): void {
    this._mustInterruptSearchInProgress = true;
    this.acknowledged = false;
    this.notifyListeners();
  }

  /** Without notifying: the search sheet calls it when it opens. */
  resetMustInterruptSearchInProgress(): void {
    this._mustInterruptSearchInProgress = false;
    this.acknowledged = false;
  }

  /** Returns once the sheet has acknowledged a raised interruption, or at the latest after 10 s. */
  async waitUntilIsReadAndUsed(): Promise<void> {
    if (!this._mustInterruptSearchInProgress) return;
    const checks = searchInterruptionTimeoutMs / searchInterruptionCheckMs;
    AppLog.log(
      `Values: globalTimeoutMls: ${searchInterruptionTimeoutMs}, checkIntervalMls: ${searchInterruptionCheckMs}, checkCycleNum: ${checks.toFixed(1)}`,
    );
    for (let check = 0; check < checks; check++) {
      if (this.acknowledged) return;
      await delay(searchInterruptionCheckMs);
    }
  }
}

OrderSearchInProgressInterruptionProviders.arrived(OrderSearchInProgressInterruptionProvider);
