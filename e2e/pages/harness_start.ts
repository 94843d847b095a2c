import { applyMessageSettings } from "../../src/app_shell/init_environment";
import { User, type UserFields } from "../../src/common/models/user";
import { UserProfile } from "../../src/common/providers/user_profile";
import { NativeStorage } from "../../src/common/utils/native_storage";

/**
 * What the start-up sets before any backend message, in its order: the plain store, the request
 * layer's settings, and the passenger the test registered, signed in.
 */
export async function startRequestLayer(passenger: UserFields): Promise<void> {
  await NativeStorage.instance.init();
  applyMessageSettings();
  const profile = UserProfile.instance;
  profile.language = "it_IT";
  profile.user = new User({ name: "Maria", surname: "Rossi", email: "maria.rossi@example.it", ...passenger });
}
