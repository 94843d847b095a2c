/**
 * Deployment settings, fixed at build time through VITE_* variables. The defaults serve development:
 * they point at the development backend on 127.0.0.1. Static getters are not enumerable and the
 * token's value lives outside the class's source text, so neither printing, serialising nor
 * stringifying `Settings` reveals the access token; read it only where a message is built.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the settings are one process-wide set of read-only values.
export class Settings {
  /** "http" or "https"; a production build sets "https". */
  static get backendProtocol(): string {
    return orDefault(import.meta.env.VITE_BACKEND_PROTOCOL, "http");
  }

  /** Host name, with the port where it is not the protocol's own. */
  static get backendHost(): string {
    return orDefault(import.meta.env.VITE_BACKEND_HOST, "127.0.0.1:8787");
  }

  /** The fixed access token sent as `oauth` with every message. Never print it. */
  static get accessToken(): string {
    return accessTokenSetting();
  }

  static get supportEmail(): string {
    return orDefault(import.meta.env.VITE_SUPPORT_EMAIL, developmentAddresses.VITE_SUPPORT_EMAIL);
  }

  /** Map tiles, with Leaflet's {z}/{x}/{y} placeholders. */
  static get tileUrl(): string {
    return orDefault(import.meta.env.VITE_TILE_URL, developmentAddresses.VITE_TILE_URL);
  }

  static get pushEndpoint(): string {
    return orDefault(import.meta.env.VITE_PUSH_ENDPOINT, developmentAddresses.VITE_PUSH_ENDPOINT);
  }

  /**
   * Placeholder first name of a profile that has no real one yet. It must be a valid name for the
   * profile checks, or every new profile would count as invalid at the next start.
   */
  static get defaultUsername(): string {
    return orDefault(import.meta.env.VITE_DEFAULT_USERNAME, "Utente");
  }

  /** Placeholder surname; the same rule as the first name. */
  static get defaultUserSurname(): string {
    return orDefault(import.meta.env.VITE_DEFAULT_USER_SURNAME, "Movanta");
  }

  static get defaultUserEmail(): string {
    return orDefault(import.meta.env.VITE_DEFAULT_USER_EMAIL, "utente@movanta.test");
  }

  /** The Telegram bot that delivers sign-in codes; the screens append the start parameter. */
  static get telegramUri(): string {
    return orDefault(import.meta.env.VITE_TELEGRAM_URI, developmentAddresses.VITE_TELEGRAM_URI);
  }

  /** Test token that stands in for a wallet-payment result in debug builds. */
  static get applePayDebugToken(): string {
    return orDefault(import.meta.env.VITE_APPLE_PAY_DEBUG_TOKEN, "5A0F3E9D1B7C2846E0D5A3B9F1C74E26");
  }

  static get faqUrl(): string {
    return orDefault(import.meta.env.VITE_FAQ_URL, developmentAddresses.VITE_FAQ_URL);
  }

  static get facebookUrl(): string {
    return orDefault(import.meta.env.VITE_FACEBOOK_URL, developmentAddresses.VITE_FACEBOOK_URL);
  }

  static get twitterUrl(): string {
    return orDefault(import.meta.env.VITE_TWITTER_URL, developmentAddresses.VITE_TWITTER_URL);
  }

  static get youtubeUrl(): string {
    return orDefault(import.meta.env.VITE_YOUTUBE_URL, developmentAddresses.VITE_YOUTUBE_URL);
  }

  static get linkedinUrl(): string {
    return orDefault(import.meta.env.VITE_LINKEDIN_URL, developmentAddresses.VITE_LINKEDIN_URL);
  }

  static get instagramUrl(): string {
    return orDefault(import.meta.env.VITE_INSTAGRAM_URL, developmentAddresses.VITE_INSTAGRAM_URL);
  }

  static get lumetraUrl(): string {
    return orDefault(import.meta.env.VITE_LUMETRA_URL, developmentAddresses.VITE_LUMETRA_URL);
  }

  static get sarvenkoUrl(): string {
    return orDefault(import.meta.env.VITE_SARVENKO_URL, developmentAddresses.VITE_SARVENKO_URL);
  }

  /**
   * The service's notice of rights on the help page; "{}" stands for the current year, which ends its
   * span of years.
   */
  static get rightsNotice(): string {
    return orDefault(import.meta.env.VITE_RIGHTS_NOTICE, "© 2015-{}");
  }

  static get googlePlayUrl(): string {
    return orDefault(import.meta.env.VITE_GOOGLE_PLAY_URL, developmentAddresses.VITE_GOOGLE_PLAY_URL);
  }

  static get appStoreUrl(): string {
    return orDefault(import.meta.env.VITE_APP_STORE_URL, developmentAddresses.VITE_APP_STORE_URL);
  }

  /** The Volare loyalty programme's page on the product's web site (path "/partner/volare/"). */
  static get volarePartnerUrl(): string {
    return orDefault(import.meta.env.VITE_VOLARE_PARTNER_URL, developmentAddresses.VITE_VOLARE_PARTNER_URL);
  }

  /** The CartaFRECCIA loyalty programme's page on the product's web site (path "/partner/cartafreccia/"). */
  static get cartaFrecciaPartnerUrl(): string {
    return orDefault(
      import.meta.env.VITE_CARTAFRECCIA_PARTNER_URL,
      developmentAddresses.VITE_CARTAFRECCIA_PARTNER_URL,
    );
  }

  /** The wallet app's promotion page (path "/it/promo/"); the app adds the promotion code as `promo`. */
  static get satispayPromoUrl(): string {
    return orDefault(
      import.meta.env.VITE_SATISPAY_PROMO_URL,
      "http://127.0.0.1:8787/help/satispay/it/promo/",
    );
  }

  /**
   * The web pages that stand in for the wallet app in a browser, as blank-separated "scheme=address"
   * pairs: a wallet link "satispay://tail" opens the address followed by the tail. "none" for none, so
   * the wallet app counts as not installed.
   */
  static get walletAppPages(): string {
    return orDefault(import.meta.env.VITE_WALLET_APP_PAGES, developmentAddresses.VITE_WALLET_APP_PAGES);
  }
}

/**
 * The development defaults of the settings that name an address (a page, a server, an e-mail box):
 * this machine's development backend, or a ".test" name that exists nowhere. A build for deployment
 * sets every one of them (`npm run build:release` refuses otherwise). The backend's own host is the
 * getter's; the placeholder e-mail of a profile without one stays ".test" on purpose, so nothing is
 * ever delivered to it.
 */
export const developmentAddresses = {
  VITE_SUPPORT_EMAIL: "assistenza@movanta.test",
  VITE_TILE_URL: "http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg",
  VITE_PUSH_ENDPOINT: "http://127.0.0.1:8787/__push",
  VITE_TELEGRAM_URI: "http://127.0.0.1:8787/telegram",
  VITE_FAQ_URL: "http://127.0.0.1:8787/help/faq",
  VITE_FACEBOOK_URL: "http://127.0.0.1:8787/help/facebook",
  VITE_TWITTER_URL: "http://127.0.0.1:8787/help/x",
  VITE_YOUTUBE_URL: "http://127.0.0.1:8787/help/youtube",
  VITE_LINKEDIN_URL: "http://127.0.0.1:8787/help/linkedin",
  VITE_INSTAGRAM_URL: "http://127.0.0.1:8787/help/instagram",
  VITE_LUMETRA_URL: "http://127.0.0.1:8787/help/lumetra",
  VITE_SARVENKO_URL: "http://127.0.0.1:8787/help/sarvenko",
  VITE_GOOGLE_PLAY_URL: "http://127.0.0.1:8787/help/googleplay",
  VITE_APP_STORE_URL: "http://127.0.0.1:8787/help/appstore",
  VITE_VOLARE_PARTNER_URL: "http://127.0.0.1:8787/help/partner/volare/",
  VITE_CARTAFRECCIA_PARTNER_URL: "http://127.0.0.1:8787/help/partner/cartafreccia/",
  VITE_WALLET_APP_PAGES:
    "satispay=http://127.0.0.1:8787/satispay/ satispay-stag=http://127.0.0.1:8787/satispay-stag/",
} as const;

/** The token the development backend accepts; a build for deployment must never carry it. */
export const developmentAccessToken = "00000000-0000-4000-8000-000000000000";

function accessTokenSetting(): string {
  return orDefault(import.meta.env.VITE_ACCESS_TOKEN, developmentAccessToken);
}

// An empty variable counts as unset, so `VITE_X=` in an env file cannot blank a setting.
function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === "" ? fallback : value;
}
