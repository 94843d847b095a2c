import { delay } from "../../platform/clock";
import { debugPrint } from "./debug_print";

/**
 * A chunk's import, asked once more after `waitMs` when the first fetch fails: a passing network blip
 * must not lose what the chunk was to do. The second failure is the caller's.
 */
export async function importAgainOnFailure<T>(load: () => Promise<T>, waitMs = 1000): Promise<T> {
  try {
    return await load();
  } catch (error) {
    debugPrint("a chunk did not load, asking again:", error);
    await delay(waitMs);
    return load();
  }
}
