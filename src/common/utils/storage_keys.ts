/**
 * Keys of the plain store. Each value is the JSON text of what its writer saved; devices hold these
 * names, so they never change (misspellings included).
 */
export const StorageKeys = {
  /** The profile without its hashes; an empty object after sign-out. */
  userProfile: "userProfile",
  rtlogos: "rtlogos",
  radiotaxies: "radiotaxies",
  lastNotification: "lastNotification",
  /** Shared with the background push handler: always read and written bypassing the cache. */
  backgroundNotification: "backgroundNotification",
  lastNotificationId: "lastNotificationId",
  myFavoritePlaces: "myFavoritePlaces",
  /** Older home of the ride history, moved into the secure store on first load and then set to null. */
  rideHistory: "rideHistory",
  onTourJob: "onTourJob",
  igfsState: "igfsState",
  preathorizationFlow: "preathorizationFlow",
  /** Written by the wallet-app linking and never read back. */
  satispayTokenId: "satispayTokenId",
  favouriteCardToken: "FAVOURITE_CARD_TOKEN",
  favouriteBusinessMethod: "FAVOURITE_BUSINESS_METHOD",
  contractImages: "contractImages",
  locale: "locale",
  newsSeen: "newsSeen",
  appVersionCtrl: "APP_VERSION_CTRL",
  smsOtpPageState: "SmsOtpPageState",
} as const;

/** Keys of the secure store; its values are texts. */
export const SecureStorageKeys = {
  /** The passenger's hash. */
  hashToken: "hashToken",
  /** The hash for in-app payments. */
  hashPaymentToken: "hashPaymentToken",
  /** The ride history as JSON text. */
  rideHistory: "rideHistory",
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
export type SecureStorageKey = (typeof SecureStorageKeys)[keyof typeof SecureStorageKeys];
