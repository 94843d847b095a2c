import { Config } from "../../../config/config";
import type { PhoneNumber } from "../../models/phone_number";
import { TxMessage } from "./tx_message";

/** The channel on which the sign-in code is delivered. */
export type AuthenticationMethod = "sms" | "whatsapp";

/** Asks for a sign-in code for the typed phone number; sent before the passenger has a hash. */
export class CodeGeneration extends TxMessage {
  constructor(phoneNumber: PhoneNumber, authenticationMethod: AuthenticationMethod = "sms") {
    super();
    this.data.set("username", `${Config.defaultUsername} ${Config.defaultUserSurname}`);
    this.data.set("mittente", phoneNumber.prefixAndPhonenumberJoined.replace("+", "00"));
    this.data.set("authenticationMethod", authenticationMethod);
  }

  override get type(): string {
    return "generaCodice";
  }
}
