import { UserProfile } from "../../providers/user_profile";
import { TxMessage } from "./tx_message";

/** A message sent on behalf of the signed-in passenger: it carries the sender's phone and hash. */
export abstract class TxUserMessage extends TxMessage {
  protected _type = "unknown";

  protected constructor() {
    super();
    const profile = UserProfile.instance;
    const hash = profile.user.hash;
    if (typeof hash !== "string" || hash === "") {
      throw new Error("a user message cannot be built while the profile holds no hash");
    }
    this.data.set("mittente", profile.phonenumber ?? null);
    this.data.set("hash", hash);
  }

  override get type(): string {
    return this._type;
  }
}
