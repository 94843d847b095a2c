/*
 * Checks the configuration from two sides. The first group goes through the shared `Config` and
 * the frozen `configMap`, pinning shipped values, the area arithmetic, the order of locales and
 * the reuse of section objects. The second group checks answers that sections derive from their
 * values, building sections over altered copies of the map where the shipped values alone would
 * not reach every case.
 */
import { describe, expect, it } from "vitest";
import { Communicaton } from "./communicaton";
import { Config } from "./config";
import { type ConfigMap, configMap } from "./config_map";
import { MyMap } from "./my_map";
import { Payment } from "./payment";
import { Reservation } from "./reservation";

/** A copy of the shipped map with a few values changed; the shipped map itself is frozen. */
function mapWith(change: (map: Mutable<ConfigMap>) => void): ConfigMap {
  // The clone is deep and not frozen, so `change` can assign at any depth without touching the
  // shared map; the cast only lifts the compiler's readonly check.
  const copy = structuredClone(configMap) as Mutable<ConfigMap>;
  change(copy);
  return copy;
}
/**
 * Strips `readonly` at every level, arrays included, for the compiler only. Writing to a frozen
 * object through this type still throws.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };

describe("Config", () => {
  it("keeps the keys read without a getter, under their own names", () => {
    expect(Config.map.values).toMatchObject({
      mapZoomWithoutUserPosition: 5.5,
      mapLatWithoutUserPosition: 41.91362,
      mapLngWithoutUserPosition: 12.50544,
    });
    // Present and inert: nothing reads them.
    expect(configMap.maxReservationHourDelayFromNow).toBe(1);
    expect(configMap.timing._lastOrderValidityMils).toBe(21600000);
    expect(configMap.reservation.allowReservationWithDirectPayment).toBe(true);
    expect(Object.keys(configMap.appleConfig.data)).toEqual([
      "merchantIdentifier",
      "currencyCode",
      "countryCode",
      "supportedNetworks",
      "merchantCapabilities",
      "billingAddressRequirement",
      "shippingAddressRequirement",
    ]);
    expect(Object.keys(configMap.credits)).toEqual(expect.arrayContaining(["googleplay", "apple"]));
  });

  it("gives the area's spans and centre", () => {
    // 60.05589 − 35.26616 is 24.78973 on paper; the comparison allows for the binary error of the
    // subtraction.
    expect(Config.getAreaRect().latitudeSpan).toBeCloseTo(24.78973, 9);
    expect(Config.getAreaRect().longitudeSpan).toBeCloseTo(30.68177, 9);
    expect(Config.getAreaRect().toLiteral()).toEqual({
      lat: expect.closeTo(24.78973, 9),
      lng: expect.closeTo(30.68177, 9),
    });
    // The midpoint: (35.26616 + 60.05589) / 2 = 47.661025, and (0 + 30.68177) / 2 = 15.340885.
    expect(Config.getCentralAreaPosition().latitude).toBeCloseTo(47.661025, 9);
    expect(Config.getCentralAreaPosition().longitude).toBeCloseTo(15.340885, 9);
  });

  it("turns the language table into nine locales, Italian first", () => {
    // The comparison is sensitive to order, so moving a row of the language table fails here even
    // when the set of languages stays the same.
    expect(Config.getSupportedLocales().map((locale) => locale.toLanguageTag())).toEqual([
      "it-IT",
      "ar-AR",
      "en-US",
      "de-DE",
      "fr-FR",
      "es-ES",
      "pt-PT",
      "ru-RU",
      "zh-CN",
    ]);
  });

  it("keeps one section object for the whole run", () => {
    // `toBe` compares identity, so an equal but newly made section would fail.
    expect(Config.communication).toBe(Config.communication);
    expect(Config.localizations).toBe(Config.localizations);
  });

  it("cannot be changed at run time", () => {
    // A section and an array two levels down are checked because `Object.freeze` by itself
    // protects only the outermost object.
    expect(Object.isFrozen(configMap.communication)).toBe(true);
    expect(
      Object.isFrozen(
        configMap.reservation.radiotaxiesWithPopupWarningThatReservationsForPublicPlacesWillBeCancelled,
      ),
    ).toBe(true);
    expect(() => {
      // Modules run in strict mode, where assigning to a frozen property throws instead of being
      // ignored.
      (configMap as Mutable<ConfigMap>).debug = true;
    }).toThrow(TypeError);
  });

  it("reads the map at every call", () => {
    const root = mapWith(() => {});
    const payment = new Payment(root);
    expect(payment.isDueToBlackListed("ERROR_BLACKLISTED")).toBe(true);
    // The change comes after `Payment` was built and queried, so a section that copied its values
    // in the constructor would still answer true below.
    (root as Mutable<ConfigMap>).payment.blackListed = "OTHER";
    expect(payment.isDueToBlackListed("ERROR_BLACKLISTED")).toBe(false);
  });
});

describe("derived answers", () => {
  // These altered maps are built once, while the group is being collected, and shared by its
  // cases, so a test must not modify them.
  const debugOn = mapWith((map) => {
    map.debug = true;
  });
  const debugPositionOnly = mapWith((map) => {
    map.map.useDebugPosition = true;
  });
  const both = mapWith((map) => {
    map.debug = true;
    map.map.useDebugPosition = true;
  });
  // Each call makes its own copy of the map, so one protocol case cannot affect another.
  const withProtocol = (protocol: string) =>
    new Communicaton(
      mapWith((map) => {
        map.communication.protocol = protocol;
      }),
    );

  it.each([
    ["shipped map", configMap, false],
    ["debug alone", debugOn, false],
    ["debug position without debug", debugPositionOnly, false],
    ["debug and debug position", both, true],
  ])("MyMap.useDebugPosition with %s is %s", (_, root, expected) => {
    // Both flags are required: the position flag alone, left on by mistake, has no effect while
    // `debug` is false.
    expect(new MyMap(root).useDebugPosition).toBe(expected);
  });

  it.each([
    ["http", true],
    ["https", false],
    ["HTTP", false],
    ["http ", false],
    ["", false],
  ])("Communicaton.isProtocolHttp for %j is %s", (protocol, expected) => {
    expect(withProtocol(protocol).isProtocolHttp()).toBe(expected);
  });

  it.each([
    ["ERROR_BLACKLISTED", true],
    ["Pagamento rifiutato: ERROR_BLACKLISTED (debito)", true],
    ["xERROR_BLACKLISTEDx", true],
    ["error_blacklisted", false],
    ["ERROR_BLACKLIST", false],
    ["", false],
  ])("Payment.isDueToBlackListed(%j) is %s", (text, expected) => {
    // The code may stand anywhere in the text, even inside a longer word, but its letter case must
    // match.
    expect(Config.payment.isDueToBlackListed(text)).toBe(expected);
  });

  it.each([
    ["milano", true],
    ["Milano", false],
    ["MILANO", false],
    ["milano ", false],
    ["roma", false],
    ["", false],
  ])("Reservation warning for alias %j is %s", (alias, expected) => {
    expect(Config.reservation.mustWarnThatReservationsForPublicPlacesWillBeCancelled(alias)).toBe(expected);
  });

  it("reads the warning list from the map it was given", () => {
    const reservation = new Reservation(
      mapWith((map) => {
        map.reservation.radiotaxiesWithPopupWarningThatReservationsForPublicPlacesWillBeCancelled = [
          "roma",
          "Milano",
        ];
      }),
    );
    // The replacement list holds "Milano" with a capital, so the answers for the two spellings are
    // the reverse of those for the shipped list.
    expect(reservation.mustWarnThatReservationsForPublicPlacesWillBeCancelled("Milano")).toBe(true);
    expect(reservation.mustWarnThatReservationsForPublicPlacesWillBeCancelled("milano")).toBe(false);
  });
});
