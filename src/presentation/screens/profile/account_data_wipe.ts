import { UserProfile } from "../../../common/providers/user_profile";
import { NativeStorage } from "../../../common/utils/native_storage";
import { SecureNativeStorage } from "../../../common/utils/secure_native_storage";
import { type StorageKey, StorageKeys } from "../../../common/utils/storage_keys";

/**
 * What a deleted account leaves on the device: the device's own choices and counters, and the
 * cooperatives' caches, which belong to no passenger.
 */
export const keptAfterDeletion: ReadonlySet<StorageKey> = new Set([
  StorageKeys.locale,
  StorageKeys.newsSeen,
  StorageKeys.appVersionCtrl,
  StorageKeys.lastNotificationId,
  StorageKeys.radiotaxies,
  StorageKeys.rtlogos,
]);

/**
 * Forgets the deleted account on this device: the stored profile becomes empty, every other entry of
 * the passenger goes, and the secure store is wiped. Completes only once the wipe has finished, so a
 * restart that follows cannot find the old hashes.
 */
export async function wipeAccountData(): Promise<void> {
  await UserProfile.instance.clear();
  const storage = NativeStorage.instance;
  for (const key of Object.values(StorageKeys)) {
    if (key !== StorageKeys.userProfile && !keptAfterDeletion.has(key)) await storage.remove(key);
  }
  await SecureNativeStorage.instance.deleteAll();
}
