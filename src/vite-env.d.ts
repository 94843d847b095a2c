/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Replaced at build time through `define` in vite.config.ts. It is a string, not a number: "1"
 * when the package version has no "+" part.
 */
declare const __APP_BUILD__: string;

/**
 * Merges with the interface of the same name in Vite's client types, which works only while this
 * file has no top-level import or export. The members are optional because a variable that isn't
 * set reads as undefined; one that is set is a string.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_PROTOCOL?: string;
  readonly VITE_BACKEND_HOST?: string;
  readonly VITE_ACCESS_TOKEN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_PUSH_ENDPOINT?: string;
  readonly VITE_DEFAULT_USERNAME?: string;
  readonly VITE_DEFAULT_USER_SURNAME?: string;
  readonly VITE_DEFAULT_USER_EMAIL?: string;
  readonly VITE_TELEGRAM_URI?: string;
  readonly VITE_APPLE_PAY_DEBUG_TOKEN?: string;
  readonly VITE_FAQ_URL?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_YOUTUBE_URL?: string;
  readonly VITE_LINKEDIN_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_LUMETRA_URL?: string;
  readonly VITE_SARVENKO_URL?: string;
  readonly VITE_RIGHTS_NOTICE?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_VOLARE_PARTNER_URL?: string;
  readonly VITE_CARTAFRECCIA_PARTNER_URL?: string;
  readonly VITE_WALLET_APP_PAGES?: string;
  readonly VITE_SATISPAY_PROMO_URL?: string;
}
