import { AppRating } from "../../../common/communication/tx_messages/app_rating";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import type { Rating } from "../../../model/rating";

/**
 * The app rating as the backend takes it, with where the passenger is: the departure's address line
 * and the last position, each only when known.
 */
export function appRatingMessage(rating: Rating, comment: string, reason: string): AppRating {
  const position = UserPosition.instance.lastEmittedPosition;
  return new AppRating({
    rating,
    ratingComment: comment,
    ratingReason: reason,
    address: UserAddresses.instance.departure?.address ?? undefined,
    position: position ? { latitude: position.latitude, longitude: position.longitude } : undefined,
  });
}
