import { debugPrint } from "../../common/utils/debug_print";
import { blacklistPollMs } from "../../constants";
import { type Cancel, clock } from "../../platform/clock";
import type { BlacklistRepository } from "./blacklist_repository";

/**
 * Asks the blacklist again 30 s after each answer while the home route lives: the first question at
 * `start`, never two of its own at once. A failed question leaves the flag as it was.
 */
export class BlacklistPollingService {
  private _started = false;
  private _cancel: Cancel | null = null;

  constructor(private readonly _repository: BlacklistRepository) {}

  /** Starts the loop; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    let running = true;
    let wait: Cancel = () => {};
    const poll = () => {
      this._repository
        .update()
        .catch((error: unknown) => debugPrint("BlacklistPollingService: update failed:", error))
        .then(() => {
          if (running) wait = clock.after(blacklistPollMs, poll);
        });
    };
    this._cancel = () => {
      running = false;
      wait();
    };
    poll();
  }

  /** Ends the loop; a question already asked is answered but no further one is asked. */
  async dispose(): Promise<void> {
    this._cancel?.();
    this._cancel = null;
  }
}
