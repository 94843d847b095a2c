/**
 * Tests only: the device's plain and secure stores, in memory. The per-test setup puts fresh empty
 * ones in place, opened, before every test; a test reads or seeds their entries through
 * `deviceStores()`, and plays a new run of the app over the same device with `reopenDeviceStores()`.
 */
import { NativeStorage } from "../common/utils/native_storage";
import { SecureNativeStorage } from "../common/utils/secure_native_storage";
import { MemoryPlainStore } from "../platform/plain_store";
import { MemorySecureStore } from "../platform/secure_store";

export interface DeviceStores {
  readonly plain: MemoryPlainStore;
  readonly secure: MemorySecureStore;
}

let stores: DeviceStores = { plain: new MemoryPlainStore(), secure: new MemorySecureStore() };

/** The stores of the current test's device. */
export function deviceStores(): DeviceStores {
  return stores;
}

/** Empty stores in place and opened; the browser's own storage (happy-dom's) emptied as well. */
export async function installFreshDeviceStores(): Promise<void> {
  stores = { plain: new MemoryPlainStore(), secure: new MemorySecureStore() };
  // What the platform modules keep outside the stores (the device id, the push token).
  if (typeof localStorage !== "undefined") localStorage.clear();
  if (typeof sessionStorage !== "undefined") sessionStorage.clear();
  await reopenDeviceStores();
}

/** New store objects over the same entries, opened, as a new run of the app opens them. */
export async function reopenDeviceStores(): Promise<void> {
  NativeStorage.resetForTests(new NativeStorage(stores.plain));
  await NativeStorage.instance.init();
  SecureNativeStorage.resetForTests(new SecureNativeStorage(stores.secure));
  await SecureNativeStorage.instance.init();
}
