/*
 * Sends the token to check next to the profile's payment hash, which goes out as null when absent.
 */
import { UserProfile } from "../../../providers/user_profile";
import { SatispayRequest } from "./satispay_request";

/** Asks the status of a wallet-app token. */
export class TokenStatusRequest extends SatispayRequest {
  constructor(token: string) {
    super();
    this.data.set("hashPayment", UserProfile.instance.user.hashPayment ?? null);
    this.data.set("token", token);
    this._type = "getTokenStatus";
  }
}
