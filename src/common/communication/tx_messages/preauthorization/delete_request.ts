import { PreauthorizationRequest } from "./preauthorization_request";

/** Drops a pending card pre-authorisation. */
export class DeleteRequest extends PreauthorizationRequest {
  constructor() {
    super();
    this._type = "delete";
  }
}
