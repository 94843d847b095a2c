/*
 * Defines the shape of the configuration and builds its single shared value. Literals and
 * `Settings` values are combined once, when the module loads, and `deepFreeze` then locks the
 * result at every level before it is exported. `Config` and the section classes read from that
 * object, and `ConfigSection` uses the top-level keys of `ConfigMap` as its type parameter, so
 * renaming a key here shows up as a compile error in the section that names it.
 */
import { Settings } from "./settings";

/** The shape of the configuration map, key by key; durations carry their unit in the key or below. */
export interface ConfigMap {
  readonly appLogEnabled: boolean;
  /**
   * Drives both `Config.debug` and its opposite, `Config.release`. It must also be true before
   * `map.useDebugPosition` has any effect.
   */
  readonly debug: boolean;
  readonly tipoApp: string;
  readonly userdef: string;
  readonly defaultLanguage: string;
  /** Degrees. */
  readonly cooperativesArea: {
    /**
     * Each minimum must lie below its maximum, because `Config.getAreaRect` subtracts one from the
     * other and does not reorder them.
     */
    readonly latMin: number;
    readonly latMax: number;
    readonly lngMin: number;
    readonly lngMax: number;
  };
  /** Characters. */
  readonly minAddressInputSearchLength: number;
  /**
   * Has no getter in `Config`, so it can be reached only through `configMap`.
   */
  readonly maxReservationHourDelayFromNow: number;
  readonly defaultUsername: string;
  readonly defaultUserSurname: string;
  readonly defaultUserEmail: string;
  /**
   * A distance in metres, as the key says; the shipped limit is 50.
   */
  readonly maxAcceptedDistanceBetweenDepartureAndGpsInMeters: number;
  readonly fakePhoneForVersionCheck: string;
  readonly systemRequestOrdivexIdPrefix: string;
  readonly support: { readonly email: string };
  /** Milliseconds. */
  readonly splashScreen: { readonly delay: { readonly ios: number; readonly default: number } };
  readonly map: {
    readonly mapNormalZoom: number;
    /**
     * This zoom and the two coordinates after it have no getters of their own and are read through
     * `Config.map.values`, so their key names are part of what callers rely on.
     */
    readonly mapZoomWithoutUserPosition: number;
    readonly mapLatWithoutUserPosition: number;
    readonly mapLngWithoutUserPosition: number;
    readonly mapLatForDebug: number;
    readonly mapLngForDebug: number;
    /**
     * Not sufficient alone: `MyMap.useDebugPosition` answers true only when the top-level `debug`
     * is true as well.
     */
    readonly useDebugPosition: boolean;
  };
  /**
   * Both timeouts in this section are in seconds, unlike the millisecond ones in `rides` and
   * `satispay`. The "infinite" one is finite: 86400 seconds is 24 hours.
   */
  readonly communication: {
    /**
     * Typed as a plain string, so a misspelling compiles. `Communicaton.isProtocolHttp` accepts
     * only the exact text "http"; "HTTP" or "http " with a trailing space both end up as HTTPS.
     */
    readonly protocol: string;
    /**
     * Holds the host and not a flag: `Communicaton.authority` returns it whichever protocol is
     * selected.
     */
    readonly https: string;
    readonly path: string;
    /** Seconds. */
    readonly longTimeoutForMessages: number;
    /** Seconds. */
    readonly infiniteTimeoutForMessages: number;
    readonly completePathWithMessageContextAndType: boolean;
    readonly basePathForPathWithMessageContextAndType: string;
  };
  readonly timing: {
    /**
     * Milliseconds, while the next key is in minutes: 21600000 / 3600000 is 6 hours, against 60
     * minutes for the ride. The two cannot be compared without converting one of them.
     */
    readonly _lastOrderValidityMils: number;
    readonly _rideValidityTimeFromAssignmentInMin: number;
  };
  /** Milliseconds. */
  readonly rides: { readonly timeoutForOpenCase: number; readonly timeoutForSentCase: number };
  readonly reservation: {
    /** Days. */
    readonly maxDaysFromNow: number;
    readonly allowReservationWithDirectPayment: boolean;
    /**
     * Aliases are matched exactly, including case and spaces: with the shipped list "milano" gets
     * the warning, "Milano" and "milano " do not. New entries must be spelled just as the alias
     * arrives.
     */
    readonly radiotaxiesWithPopupWarningThatReservationsForPublicPlacesWillBeCancelled: readonly string[];
    /** Minutes. */
    readonly maxMinutesInThePast: number;
  };
  /** Minutes. */
  readonly immediateOrder: {
    readonly extraTimeToFollowTaxiMin: number;
    readonly defaultMaxTimeToShowArrivingCabInMin: number;
    /**
     * The shipped 180 minutes is three hours, far longer than the 15 minutes of the key before it.
     */
    readonly extraTimeToShowAfterCabIsArrivedInMin: number;
    readonly defaultMaxTimeToShowFromNotificationInMin: number;
  };
  readonly payment: {
    readonly maxNumberOfCrediCards: number;
    readonly deeplinkSchemeForPayment: string;
    readonly queryParameter: string;
    /**
     * A text and not a boolean: the shipped value is the four letters "true".
     */
    readonly queryParameterExpectedValue: string;
    /**
     * Searched for inside a longer error text with letter case respected, so it should stay
     * specific: a short or common word here would make unrelated errors count as blacklisted.
     */
    readonly blackListed: string;
    /** Characters. */
    readonly serviceCodeMaxLength: number;
  };
  /** Days. */
  readonly cardMethods: { readonly expiresSoonDaysLimit: number; readonly almostExpiredDaysLimit: number };
  /** Milliseconds. */
  readonly satispay: { readonly timeoutWaintingForAccepted: number };
  /**
   * Has neither a section class nor a getter. A test pins the names and the order of the keys
   * under `data`, so adding or moving one means updating that test.
   */
  readonly appleConfig: {
    readonly provider: string;
    readonly data: {
      readonly merchantIdentifier: string;
      readonly currencyCode: string;
      readonly countryCode: string;
      readonly supportedNetworks: readonly string[];
      readonly merchantCapabilities: readonly string[];
      readonly billingAddressRequirement: string;
      readonly shippingAddressRequirement: string;
    };
  };
  readonly applePayDebug: { readonly cardSostitutiveToken: string };
  /** Milliseconds. */
  readonly pushNotification: {
    /**
     * The ordinary interval is the longer of the two: 10 seconds, against 7 seconds for the
     * high-frequency one.
     */
    readonly defaultBackupInteval: number;
    readonly highFrequencyBackupInterval: number;
    readonly useBackupNotifications: boolean;
  };
  readonly arrivingCab: {
    /** Minutes. */
    readonly minArrivalTimeToShowCabImmediately: number;
    /**
     * A fraction and not a percentage, in spite of its name: one half is written 0.5, not 50.
     */
    readonly arrivalTimePercentageUnderWhichShowingInfoBar: number;
  };
  readonly credits: {
    readonly faqUrl: string;
    readonly facebook: string;
    /**
     * Exposed as `Credits.x`, the one link whose getter and key differ in name.
     */
    readonly twitter: string;
    readonly youtube: string;
    readonly linkedin: string;
    readonly instagram: string;
    readonly lumetra: string;
    readonly sarvenko: string;
    /** "{}" is the current year. */
    readonly rightsNotice: string;
    /**
     * This key and the next have no getter in `Credits`; they are available only through its
     * `values`.
     */
    readonly googleplay: string;
    readonly apple: string;
  };
  readonly telegram: { readonly uri: string };
}

/**
 * The app's one configuration map, compiled in and frozen. Deployment values (hosts, links, mailbox,
 * placeholders, tokens) come from `Settings`; `communication.protocol` is "https" in a production
 * build and defaults to "http" for the development backend.
 */
export const configMap: ConfigMap = deepFreeze<ConfigMap>({
  appLogEnabled: false,
  debug: false,
  tipoApp: "zulApp",
  userdef: "ZUL",
  defaultLanguage: "en",
  cooperativesArea: {
    latMin: 35.26616,
    latMax: 60.05589,
    lngMin: 0.0,
    lngMax: 30.68177,
  },
  minAddressInputSearchLength: 5,
  maxReservationHourDelayFromNow: 1,
  defaultUsername: Settings.defaultUsername,
  defaultUserSurname: Settings.defaultUserSurname,
  defaultUserEmail: Settings.defaultUserEmail,
  maxAcceptedDistanceBetweenDepartureAndGpsInMeters: 50.0,
  fakePhoneForVersionCheck: "+391234567890",
  systemRequestOrdivexIdPrefix: "_sysid_",
  support: { email: Settings.supportEmail },
  splashScreen: { delay: { ios: 1000, default: 700 } },
  map: {
    mapNormalZoom: 18.5,
    mapZoomWithoutUserPosition: 5.5,
    mapLatWithoutUserPosition: 41.91362,
    mapLngWithoutUserPosition: 12.50544,
    mapLatForDebug: 43.79713003904734,
    mapLngForDebug: 11.215712897248885,
    useDebugPosition: false,
  },
  communication: {
    protocol: Settings.backendProtocol,
    https: Settings.backendHost,
    path: "/json/esegui",
    longTimeoutForMessages: 70,
    infiniteTimeoutForMessages: 86400,
    completePathWithMessageContextAndType: true,
    basePathForPathWithMessageContextAndType: "/appmobile",
  },
  timing: {
    _lastOrderValidityMils: 21600000,
    _rideValidityTimeFromAssignmentInMin: 60,
  },
  rides: { timeoutForOpenCase: 10000, timeoutForSentCase: 60000 },
  reservation: {
    maxDaysFromNow: 1,
    allowReservationWithDirectPayment: true,
    radiotaxiesWithPopupWarningThatReservationsForPublicPlacesWillBeCancelled: ["milano"],
    maxMinutesInThePast: 10,
  },
  immediateOrder: {
    extraTimeToFollowTaxiMin: 5,
    defaultMaxTimeToShowArrivingCabInMin: 15,
    extraTimeToShowAfterCabIsArrivedInMin: 180,
    defaultMaxTimeToShowFromNotificationInMin: 180,
  },
  payment: {
    maxNumberOfCrediCards: 3,
    deeplinkSchemeForPayment: "movanta",
    queryParameter: "success",
    queryParameterExpectedValue: "true",
    blackListed: "ERROR_BLACKLISTED",
    serviceCodeMaxLength: 30,
  },
  cardMethods: { expiresSoonDaysLimit: 15, almostExpiredDaysLimit: 2 },
  satispay: { timeoutWaintingForAccepted: 600000 },
  // Kept for completeness; the wallet payment reads its own asset file.
  appleConfig: {
    provider: "apple_pay",
    data: {
      merchantIdentifier: "merchant.com.movanta",
      currencyCode: "EUR",
      countryCode: "IT",
      supportedNetworks: ["visa", "masterCard", "amex"],
      merchantCapabilities: ["3DS", "debit", "credit"],
      billingAddressRequirement: "none",
      shippingAddressRequirement: "none",
    },
  },
  applePayDebug: { cardSostitutiveToken: Settings.applePayDebugToken },
  pushNotification: {
    defaultBackupInteval: 10000,
    highFrequencyBackupInterval: 7000,
    useBackupNotifications: true,
  },
  arrivingCab: {
    minArrivalTimeToShowCabImmediately: 2,
    arrivalTimePercentageUnderWhichShowingInfoBar: 0.5,
  },
  credits: {
    faqUrl: Settings.faqUrl,
    facebook: Settings.facebookUrl,
    twitter: Settings.twitterUrl,
    youtube: Settings.youtubeUrl,
    linkedin: Settings.linkedinUrl,
    instagram: Settings.instagramUrl,
    lumetra: Settings.lumetraUrl,
    sarvenko: Settings.sarvenkoUrl,
    rightsNotice: Settings.rightsNotice,
    googleplay: Settings.googlePlayUrl,
    apple: Settings.appStoreUrl,
  },
  telegram: { uri: Settings.telegramUri },
});

/**
 * Freezes the value in place and returns the same reference, not a copy. As a function declaration
 * it is hoisted, which is why `configMap` above can call it while the module is still loading.
 */
function deepFreeze<T>(value: T): T {
  // The null test is needed because `typeof null` is "object" and `Object.values(null)` would
  // throw. Primitives skip the block, which ends the recursion.
  if (typeof value === "object" && value !== null) {
    // `Object.freeze` is shallow, so members are visited one by one; arrays such as
    // `supportedNetworks` are covered too, since their elements count as values. The data must
    // contain no cycles, or this recursion would not end.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
