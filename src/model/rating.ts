/**
 * The faces of the app-rating dialog, from left to right. Each value is what the app-rating message
 * sends under "rating".
 */
export enum Rating {
  negative = "negative",
  neutral = "neutral",
  positive = "positive",
}
