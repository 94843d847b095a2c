/*
 * Gives the rest of the app one static entry point to the configuration. Plain values are returned
 * straight from `configMap`, while grouped values come from section objects that `section` makes
 * on first use and keeps in the module-level `sections` map. Those objects are built without a
 * root and so fall back to the same `configMap`. A few methods compute their answer instead: the
 * area's spans and centre from its corner values, and the locales from the language table.
 */
import { GeoPoint } from "../common/models/geo_point";
import { GeographicRect } from "../common/models/geographic_rect";
import { AppLocale } from "../services/localization/app_locale";
import { ApplePayDebug } from "./apple_pay_debug";
import { ArrivingCab } from "./arriving_cab";
import { CardMethods } from "./card_methods";
import { Communicaton } from "./communicaton";
import { configMap } from "./config_map";
import { Credits } from "./credits";
import { ImmediateOrder } from "./immediate_order";
import { Localizations } from "./localizations";
import { MyMap } from "./my_map";
import { Payment } from "./payment";
import { PushNotification } from "./push_notification";
import { Reservation } from "./reservation";
import { Rides } from "./rides";
import { SatispayParams } from "./satispay_params";
import { SplashScreen } from "./splash_screen";
import { Support } from "./support";
import { Telegram } from "./telegram";
import { Timing } from "./timing";

/**
 * Shared by the whole module and never cleared, so a section lives as long as the module. The
 * value type is `unknown` because each name holds a different class.
 */
const sections = new Map<string, unknown>();

// Section objects hold no state; each is made the first time it is asked for.
function section<T>(name: string, make: () => T): T {
  // `make` runs only when nothing is stored under the name, so a second request for "payment"
  // returns the first `Payment`.
  let value = sections.get(name);
  if (value === undefined) {
    value = make();
    sections.set(name, value);
  }
  // The cast is not checked at run time: a name must stay tied to one class. Two getters sharing a
  // name would both receive whichever object was made first.
  return value as T;
}

/**
 * Typed, read-only access to the configuration map. Every getter reads the map at each call.
 * Keys without a getter (`maxReservationHourDelayFromNow`, `appleConfig`, ...) are in `configMap`.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide read-only view, reached as `Config.x`.
export class Config {
  static get appLogEnabled(): boolean {
    return configMap.appLogEnabled;
  }

  static get debug(): boolean {
    return configMap.debug;
  }

  /**
   * Derived and not stored, so `debug` and `release` can never agree.
   */
  static get release(): boolean {
    return !configMap.debug;
  }

  static get tipoApp(): string {
    return configMap.tipoApp;
  }

  static get userdef(): string {
    return configMap.userdef;
  }

  static get defaultLanguage(): string {
    return configMap.defaultLanguage;
  }

  /** Characters typed before addresses are suggested. */
  static get minAddressInputSearchLength(): number {
    return configMap.minAddressInputSearchLength;
  }

  static get defaultUsername(): string {
    return configMap.defaultUsername;
  }

  static get defaultUserSurname(): string {
    return configMap.defaultUserSurname;
  }

  static get defaultUserEmail(): string {
    return configMap.defaultUserEmail;
  }

  static get maxAcceptedDistanceBetweenDepartureAndGpsInMeters(): number {
    return configMap.maxAcceptedDistanceBetweenDepartureAndGpsInMeters;
  }

  static get fakePhoneForVersionCheck(): string {
    return configMap.fakePhoneForVersionCheck;
  }

  static get systemRequestOrdivexIdPrefix(): string {
    return configMap.systemRequestOrdivexIdPrefix;
  }

  /** The spans of the cooperatives' area (not its corners). */
  static getAreaRect(): GeographicRect {
    const area = configMap.cooperativesArea;
    // Maximum minus minimum on each axis, latitude first: 60.05589 − 35.26616 = 24.78973 and
    // 30.68177 − 0 = 30.68177 degrees. Swapped bounds in the map would give negative spans.
    return new GeographicRect(area.latMax - area.latMin, area.lngMax - area.lngMin);
  }

  /** The centre of the cooperatives' area. */
  static getCentralAreaPosition(): GeoPoint {
    const area = configMap.cooperativesArea;
    // The mean of the bounds in plain degrees, about 47.661 and 15.341 for the shipped area. This
    // holds only for an area that does not cross the 180° meridian.
    return new GeoPoint((area.latMin + area.latMax) / 2, (area.lngMin + area.lngMax) / 2);
  }

  /** One locale per complete row of the language table, in table order (Italian first). */
  static getSupportedLocales(): AppLocale[] {
    // Rows with fewer than three entries are dropped without an error, so an incomplete language
    // goes missing from the list. The filter is also what justifies the `!` on the first two
    // entries. A new array is built at each call, so a caller may change it freely.
    return Config.localizations.rows
      .filter((row) => row.length >= 3)
      .map((row) => new AppLocale(row[0]!, row[1]!));
  }

  /**
   * The string is the cache key of the section object and must differ from that of every other
   * getter; the section's own constructor picks the key it reads in the map.
   */
  static get communication(): Communicaton {
    return section("communication", () => new Communicaton());
  }

  static get support(): Support {
    return section("support", () => new Support());
  }

  static get splashScreen(): SplashScreen {
    return section("splashScreen", () => new SplashScreen());
  }

  static get map(): MyMap {
    return section("map", () => new MyMap());
  }

  static get timing(): Timing {
    return section("timing", () => new Timing());
  }

  static get rides(): Rides {
    return section("rides", () => new Rides());
  }

  static get reservation(): Reservation {
    return section("reservation", () => new Reservation());
  }

  static get immediateOrder(): ImmediateOrder {
    return section("immediateOrder", () => new ImmediateOrder());
  }

  static get payment(): Payment {
    return section("payment", () => new Payment());
  }

  static get cardMethods(): CardMethods {
    return section("cardMethods", () => new CardMethods());
  }

  static get satispay(): SatispayParams {
    return section("satispay", () => new SatispayParams());
  }

  static get applePayDebug(): ApplePayDebug {
    return section("applePayDebug", () => new ApplePayDebug());
  }

  static get pushNotification(): PushNotification {
    return section("pushNotification", () => new PushNotification());
  }

  static get arrivingCab(): ArrivingCab {
    return section("arrivingCab", () => new ArrivingCab());
  }

  static get credits(): Credits {
    return section("credits", () => new Credits());
  }

  static get telegram(): Telegram {
    return section("telegram", () => new Telegram());
  }

  static get localizations(): Localizations {
    return section("localizations", () => new Localizations());
  }
}
