import { browserPlainStore } from "../../platform/plain_store";
import type { PushMessage } from "../../platform/push_messaging";
import { isJsonObject } from "../communication/json_value";
import { debugPrint } from "../utils/debug_print";
import { NativeStorage } from "../utils/native_storage";
import { StorageKeys } from "../utils/storage_keys";

/**
 * Handles a push message that arrives while the app is in the background. It shares nothing with
 * the app but the plain store, so it opens a store of its own without the cache and leaves the
 * payload there for the app to pick up when it is resumed; a later message overwrites it.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  openStore: () => NativeStorage = () => new NativeStorage(browserPlainStore),
): Promise<void> {
  debugPrint("handling a background push message");
  const payload = message.data.payload;
  if (payload === undefined || payload === null || payload === "") return;
  if (typeof payload !== "string") {
    debugPrint("background push message dropped: its payload is not a text");
    return;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    debugPrint("background push message dropped: its payload is not JSON");
    return;
  }
  if (!isJsonObject(decoded)) {
    debugPrint("background push message dropped: its payload is not an object");
    return;
  }
  try {
    const storage = openStore();
    await storage.initWithoutCache();
    await storage.save(StorageKeys.backgroundNotification, { payload: decoded }, true);
  } catch (error) {
    debugPrint("background push message lost: the store refused it:", error);
  }
}
