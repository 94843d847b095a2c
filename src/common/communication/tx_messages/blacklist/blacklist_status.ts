import { BlacklistRequest } from "./blacklist_request";

/** Asks whether the passenger is on the debt blacklist. */
export class BlacklistStatus extends BlacklistRequest {
  constructor() {
    super();
    this._type = "status";
  }
}
