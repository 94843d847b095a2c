import { Device, Platform } from "../../utils/device";

/** How the backend addresses this device's pushes, as the order and the debt payment tell it. */
export function pushPlatformTag(): string {
  return Device.platform === Platform.iOS ? "ios-fcm" : "Android-fcm-v2";
}
