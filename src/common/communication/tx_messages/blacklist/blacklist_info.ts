/*
 * Adds the passenger's payment hash to the blacklist context, as null when the profile has none.
 */
import { UserProfile } from "../../../providers/user_profile";
import { BlacklistRequest } from "./blacklist_request";

/** Asks for the passenger's unpaid debt. */
export class BlacklistInfo extends BlacklistRequest {
  constructor() {
    super();
    this.data.set("hashPayment", UserProfile.instance.user.hashPayment ?? null);
    this._type = "info";
  }
}
