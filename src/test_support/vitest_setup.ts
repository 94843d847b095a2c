import { beforeEach } from "vitest";
import { installFreshDeviceStores } from "./device_stores";
import { resetAllForTests } from "./reset_all_for_tests";

beforeEach(async () => {
  resetAllForTests();
  // Every test starts on an empty device, whichever test ran before it.
  await installFreshDeviceStores();
});
