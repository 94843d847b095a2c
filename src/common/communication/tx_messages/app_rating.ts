import { UserProfile } from "../../providers/user_profile";
import { TxUserMessage } from "./tx_user_message";

export interface AppFeedback {
  /** The name of the face chosen: "negative", "neutral" or "positive". */
  rating: string;
  /** "" for the quick positive rating. */
  ratingComment: string;
  ratingReason: string;
  /** The current departure's address. */
  address?: string | undefined;
  /** The last position the device reported. */
  position?: { latitude: number; longitude: number } | undefined;
}

/** The passenger's feedback about the app and the ride. */
export class AppRating extends TxUserMessage {
  constructor(feedback: AppFeedback) {
    super();
    const profile = UserProfile.instance;
    this.data.set("email", profile.user.email ?? null);
    this.data.set("username", profile.completeName ?? null);
    this.data.set("rating", feedback.rating);
    this.data.set("ratingComment", feedback.ratingComment);
    this.data.set("ratingReason", feedback.ratingReason);
    if (feedback.address) this.data.set("indirizzo", feedback.address);
    if (feedback.position) {
      this.data.set("lat", feedback.position.latitude);
      this.data.set("lon", feedback.position.longitude);
    }
    this._type = "appRating";
  }
}
