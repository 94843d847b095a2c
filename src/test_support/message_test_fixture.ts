/**
 * Tests only: a signed-in passenger, loaded device facts and the start-up's message settings, so
 * messages can be built and sent without the app's start-up.
 */

import { vi } from "vitest";
import { BackendRequest } from "../common/communication/backend_request";
import { HttpRequest } from "../common/communication/http_request";
import { Cooperatives } from "../common/communication/tx_messages/cooperatives";
import { OnTourPaymentCode } from "../common/communication/tx_messages/on_tour_payment_code";
import { TxMessage } from "../common/communication/tx_messages/tx_message";
import { GeoPoint } from "../common/models/geo_point";
import { GeographicRect } from "../common/models/geographic_rect";
import { User, type UserFields } from "../common/models/user";
import { FirebaseTokenProvider } from "../common/providers/firebase_token_provider";
import { UserProfile } from "../common/providers/user_profile";
import { Device } from "../common/utils/device";
import { PackageInfo } from "../common/utils/package_info";
import type { DeviceFacts } from "../platform/device_facts";

/**
 * Default passenger for `setUpMessageContext`, wrapped in a `User` there unless `options.user` is
 * given.
 */
export const testUser: UserFields = {
  name: "Maria",
  surname: "Rossi",
  phone: "3331234567",
  selectedPrefix: "+39",
  email: "maria.rossi@example.it",
  vatNumber: "IT12345678",
  hash: "user-hash-secret",
  hashPayment: "payment-hash-secret",
};

/**
 * Only the calls of the chosen platform resolve; those of the other reject. With "ios", `iosFacts`
 * gives model "iPhone15,2", while `androidFacts` and `androidDeviceId` fail with "not this
 * platform".
 */
export function fakeDeviceFacts(platform: "android" | "ios"): DeviceFacts {
  // A function, so the rejected promise is made when a fact is asked for; one made in advance
  // would be reported as unhandled if no caller read it.
  const absent = () => Promise.reject(new Error("not this platform"));
  return {
    androidFacts:
      platform === "android"
        ? async () => ({ manufacturer: "Google", model: "Pixel 8", release: "14", isPhysicalDevice: true })
        : absent,
    androidDeviceId: platform === "android" ? async () => "android-device-id" : absent,
    iosFacts:
      platform === "ios"
        ? async () => ({
            model: "iPhone15,2",
            systemVersion: "17.4",
            identifierForVendor: "ios-vendor-id",
            isPhysicalDevice: true,
          })
        : absent,
    // Resolves on both platforms, since `PackageInfo` takes its facts from the same object.
    appFacts: async () => ({ version: "2.4.1", buildNumber: "241" }),
  };
}

/**
 * Omitted members fall back to "android", `testUser`, "it_IT" and "push-token".
 */
export interface MessageContextOptions {
  platform?: "android" | "ios";
  user?: UserFields;
  language?: string;
  /** The push token; none when null. */
  deviceToken?: string | null;
}

/** Resets every process-wide value the request layer reads and sets it as after a start-up. */
export async function setUpMessageContext(options: MessageContextOptions = {}): Promise<void> {
  // Loading the facts reports the platform that is absent; keep test output quiet.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const facts = fakeDeviceFacts(options.platform ?? "android");
  // Each reset comes before the assignments to the same class, so it cannot wipe the values set
  // here.
  TxMessage.resetForTests();
  TxMessage.tipoApp = "zulApp";
  TxMessage.userdef = "ZUL";
  Cooperatives.centralAreaPosition = new GeoPoint(47.66, 15.34);
  Cooperatives.areaRect = new GeographicRect(24.79, 30.68);
  HttpRequest.resetForTests();
  BackendRequest.resetForTests();
  UserProfile.resetForTests();
  // Read after the reset, so language and user land on the instance that later code gets.
  const profile = UserProfile.instance;
  profile.language = options.language ?? "it_IT";
  profile.user = new User(options.user ?? testUser);
  FirebaseTokenProvider.resetForTests();
  // Compared with `undefined` instead of using `??`, because null is a real choice here: `{
  // deviceToken: null }` gives no token, while `{}` gives "push-token".
  FirebaseTokenProvider.singleton().deviceToken =
    options.deviceToken === undefined ? "push-token" : options.deviceToken;
  Device.resetForTests(facts);
  PackageInfo.resetForTests(facts);
  // Awaited in turn, so the device facts have finished loading before the payment code's platform
  // set-up starts, and a test that awaits this function finds both done.
  await Device.init();
  OnTourPaymentCode.resetPlatformForTests();
  await OnTourPaymentCode.initPlatform();
}
