/*
 * Puts the profile's payment hash after the satispay context, null when absent; the type names the
 * operation wanted.
 */
import { UserProfile } from "../../../providers/user_profile";
import { SatispayRequest } from "./satispay_request";

/** Asks for a pre-authorised wallet-app token. */
export class PreauthorizedTokenRequest extends SatispayRequest {
  constructor() {
    super();
    this.data.set("hashPayment", UserProfile.instance.user.hashPayment ?? null);
    this._type = "preAuthorizedToken";
  }
}
