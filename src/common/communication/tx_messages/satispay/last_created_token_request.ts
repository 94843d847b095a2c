/*
 * Adds the profile's payment hash, or null when there is none, after the context the base
 * constructor sets.
 */
import { UserProfile } from "../../../providers/user_profile";
import { SatispayRequest } from "./satispay_request";

/** Asks for the wallet-app token created last. */
export class LastCreatedTokenRequest extends SatispayRequest {
  constructor() {
    super();
    this.data.set("hashPayment", UserProfile.instance.user.hashPayment ?? null);
    this._type = "getLastCreatedToken";
  }
}
