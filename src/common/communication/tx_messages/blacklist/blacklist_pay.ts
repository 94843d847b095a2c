/*
 * Fills the keys common to the debt payments before a subclass adds its own, because super() runs
 * first; this fixes the key order.
 */
import { FirebaseTokenProvider } from "../../../providers/firebase_token_provider";
import { UserProfile } from "../../../providers/user_profile";
import { pushPlatformTag } from "../push_platform_tag";
import { BlacklistRequest } from "./blacklist_request";

/** The base of the debt payments; each kind adds its means of payment. */
export abstract class BlacklistPay extends BlacklistRequest {
  protected constructor() {
    super();
    const user = UserProfile.instance.user;
    this.data.set("platform", pushPlatformTag());
    this.data.set("hashPayment", user.hashPayment ?? null);
    // An empty e-mail is left out like a missing one, while hashPayment stays as null.
    if (user.email) this.data.set("email", user.email);
    this.setWhenPresent("deviceToken", FirebaseTokenProvider.singleton().deviceToken);
    this._type = "pay";
  }
}
