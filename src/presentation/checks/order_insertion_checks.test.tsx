/*
 * Runs the order-insertion checks against the shared provider singletons, which `setUp` overwrites
 * from a small `World` description. `check` then asks for an immediate order or a booking and
 * hands back the answer with the output it filled. The clock is a manual one, so how far ahead a
 * booking lies is fixed by the case. A refusal is recognised by its exact title and text, a pass
 * by an output left as it was made.
 */
import { render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonRecord } from "../../common/models/json_members";
import { Place } from "../../common/models/place";
import { PositionSource } from "../../common/models/position_source";
import { Radiotaxi } from "../../common/models/radiotaxi";
import { CooperativesProvider } from "../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../common/providers/covering_radiotaxi";
import { UserAddresses } from "../../common/providers/user_addresses";
import { UserPosition } from "../../common/providers/user_position";
import { OutputMessage } from "../../model/output_message";
import { BusinessPaymentMethod } from "../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../model/payment_methods/payment_method";
import { setClock } from "../../platform/clock";
import { Business } from "../../providers/business/business";
import { PaymentMethods } from "../../providers/payment_methods/payment_methods";
import { Localization } from "../../services/localization/localization";
import { ManualClock } from "../../test_support/manual_clock";
import { squareCooperative } from "../../test_support/positions_test_fixture";
import { OrderInsertionChecks, zoneNotCoveredMessage } from "./order_insertion_checks";

const inside = Place.createPosition(41.5, 12.5);
/**
 * With these values and a clock at 10:00, a booking for 10:20 is refused and one for 10:30 passes.
 * The hours show up as 7 and 22 in the retry sentence, where 22:59 still counts as inside and
 * 23:30 does not.
 */
const bookingRules = { prenotazioniStart: 7, prenotazioniInterval: 22, prenotazioniMinDelay: 30 };
const card = () =>
  new PaymentMethod({ cardHolder: "M", cardName: "**** 1111", cardType: "visa", token: "T" });

/**
 * An absent member means the state that lets an order through, except `card` and
 * `businessAccount`: without them there is no way to pay, which stops a booking but not an
 * immediate order.
 */
interface World {
  position?: boolean;
  /** What the lookup of the position finds. */
  covered?: "same" | "other" | "none";
  busy?: boolean;
  /** The covering cooperative as the service holds it; none before its first lookup. */
  held?: boolean;
  departure?: boolean;
  methodsLoading?: boolean;
  businessLoading?: boolean;
  card?: boolean;
  businessAccount?: boolean;
  rules?: JsonRecord;
  /** Local time of "now". */
  now?: string;
}

/**
 * Every piece of state the cases vary is written on each call, whether the case names it or not,
 * so nothing carries over from the case before. It has to run before `check`, which reads the
 * singletons.
 */
function setUp(world: World = {}): void {
  const {
    position = true,
    covered = "same",
    busy = false,
    held = true,
    departure = true,
    methodsLoading = false,
    businessLoading = false,
    rules = bookingRules,
    now = "2026-03-05T10:00:00",
  } = world;
  // A date text with a time and no offset is read as local time, here and in `at`, so the distance
  // between "now" and a booking is the same in whatever time zone the tests run.
  setClock(new ManualClock(new Date(now).getTime()));
  const small = new Radiotaxi(squareCooperative("roma", 41, 12, 1, rules));
  const other = new Radiotaxi(squareCooperative("milano", 45, 9));
  UserPosition.instance.lastEmittedPosition = position ? inside : null;
  // The latest answer wins when `setUp` runs twice in one test, as the translation test does.
  vi.spyOn(CooperativesProvider.instance, "getCoveringRadiotaxi").mockResolvedValue(
    covered === "none" ? null : covered === "same" ? small : other,
  );
  const covering = CoveringRadiotaxi.instance;
  covering.busy = busy;
  // The held cooperative is `small` or none, whatever the lookup answers. With `covered: "other"`
  // the two therefore differ, which is how the alias comparison is reached.
  covering.radiotaxi = held ? small : null;
  UserAddresses.instance.departure = departure
    ? new Place(PositionSource.gps, inside, { street: "Via Roma", housenumber: "1", locality: "Roma" })
    : null;
  const methods = PaymentMethods.instance;
  methods.loadingUntilSuccess = methodsLoading;
  methods.methods = world.card ? [card()] : [];
  const business = Business.instance;
  business.loading = businessLoading;
  business.loaded = true;
  business.methods = world.businessAccount ? [new BusinessPaymentMethod({ nomeConvenzione: "ACME" })] : [];
}

/**
 * One argument sets both the reservation flag and the time, so null stands for an immediate order.
 * The output is new on each call; its title and message can only come from this check.
 */
async function check(booking: Date | null = null) {
  const output = new OutputMessage();
  const passed = await OrderInsertionChecks.areSatisfiedBasicRequirements(
    Business.instance,
    CoveringRadiotaxi.instance,
    booking !== null,
    booking,
    output,
  );
  return { passed, output };
}

const at = (local: string) => new Date(local);

// Italian is set again before each test because the translation test switches to English, and the
// expected texts below are the Italian ones.
beforeEach(async () => {
  await Localization.init("it-IT");
});

describe("the order-insertion checks, first refusal wins", () => {
  // Shared by three cases: the service is busy, it holds no cooperative yet, or it holds a
  // different one from the cooperative just found.
  const loading = "Dati del Radiotaxi ancora in fase di caricamento. Riprovare tra breve";
  // Each row gives a name, a world, a booking time or null, and the expected refusal. Rows with
  // several failings pin the order: "no position" also lacks coverage and a departure, yet must
  // answer with the position; "uncovered while busy" must name the zone, not the loading. The
  // advance is counted from 10:00, so 10:20 gives 20 minutes against the 30 needed, and 09:59
  // gives minus one and is refused with the same text.
  const cases: [string, World, Date | null, { title: string; message: string | null }][] = [
    [
      "no position",
      { position: false, covered: "none", departure: false },
      null,
      { title: "", message: "Posizione utente non disponibile" },
    ],
    [
      "uncovered while busy",
      { covered: "none", busy: true },
      null,
      { title: "", message: zoneNotCoveredMessage },
    ],
    ["uncovered", { covered: "none" }, null, { title: "", message: zoneNotCoveredMessage }],
    ["covered while the service looks up", { busy: true }, null, { title: "", message: loading }],
    ["covered before the first lookup", { held: false }, null, { title: "", message: loading }],
    ["another cooperative found", { covered: "other" }, null, { title: "", message: loading }],
    [
      "no departure",
      { departure: false },
      null,
      { title: "", message: "Indirizzo di partenza non presente" },
    ],
    [
      "methods loading",
      { methodsLoading: true },
      null,
      { title: "", message: "Metodi di pagamento in caricamento...riprovare tra breve" },
    ],
    [
      "business loading",
      { businessLoading: true },
      null,
      { title: "", message: "Metodi di pagamento in caricamento...riprovare tra breve" },
    ],
    [
      "booking without a method",
      {},
      at("2026-03-05T12:00:00"),
      {
        title: "Prenotazione non consentita",
        message:
          "Per prenotare una corsa è necessario aver registrato un metodo di pagamento valido o avere un conto business attivo.",
      },
    ],
    [
      "interval 0",
      { card: true, rules: { ...bookingRules, prenotazioniInterval: 0 } },
      at("2026-03-05T12:00:00"),
      {
        title: "Prenotazione non consentita",
        message: "La compagnia taxi locale al momento non consente prenotazioni per le corse.",
      },
    ],
    [
      "advance 20 against 30",
      { businessAccount: true },
      at("2026-03-05T10:20:00"),
      {
        title: "Anticipo non sufficiente",
        message: "Non è consentito prenotare una corsa con meno di 30 minuti di anticipo",
      },
    ],
    [
      "a past time",
      { card: true },
      at("2026-03-05T09:59:00"),
      {
        title: "Anticipo non sufficiente",
        message: "Non è consentito prenotare una corsa con meno di 30 minuti di anticipo",
      },
    ],
    // Unreadable rules refuse the booking as a cooperative that takes none, never by a crash.
    [
      "unreadable hours",
      { card: true, rules: { ...bookingRules, prenotazioniStart: "7" } },
      at("2026-03-05T12:00:00"),
      {
        title: "Prenotazione non consentita",
        message: "La compagnia taxi locale al momento non consente prenotazioni per le corse.",
      },
    ],
    [
      "unreadable minimum delay",
      { card: true, rules: { ...bookingRules, prenotazioniMinDelay: null } },
      at("2026-03-05T12:00:00"),
      {
        title: "Prenotazione non consentita",
        message: "La compagnia taxi locale al momento non consente prenotazioni per le corse.",
      },
    ],
  ];

  it.each(cases)("%s", async (_name, world, booking, expected) => {
    setUp(world);
    const { passed, output } = await check(booking);
    expect(passed).toBe(false);
    expect({ title: output.title, message: output.message }).toEqual(expected);
  });

  // These rows sit on the edges of the rules. At 22:59 the hour of asking is still within 7-22,
  // and the booked 23:39 is not held against those hours. The business account booking is exactly
  // 30 minutes after 10:00, so an advance equal to the minimum is enough.
  it.each([
    ["an immediate order without any method", {}, null],
    [
      "a booking at 22:59 with hours 7-22, 40 minutes ahead",
      { card: true, now: "2026-03-05T22:59:00" },
      at("2026-03-05T23:39:00"),
    ],
    ["a booking with a business account alone", { businessAccount: true }, at("2026-03-05T10:30:00")],
  ] as [string, World, Date | null][])(
    "%s passes and leaves the output alone",
    async (_name, world, booking) => {
      setUp(world);
      const { passed, output } = await check(booking);
      expect(passed).toBe(true);
      // These are the values of an untouched `OutputMessage`: a pass must write nothing, not even
      // an empty message.
      expect([output.title, output.message, output.content]).toEqual(["", null, null]);
    },
  );

  // The booking is ten and a half hours ahead and a card is present, so only the hour of asking,
  // 23:30, can cause the refusal.
  it("at 23:30 with hours 7-22 the operator is away: the retry sentence names both hours", async () => {
    setUp({ card: true, now: "2026-03-05T23:30:00" });
    const { passed, output } = await check(at("2026-03-06T10:00:00"));
    expect([passed, output.title, output.message]).toEqual([false, "Servizio non presidiato", null]);
    // This refusal carries its text as a block in `content` and leaves `message` null, so the
    // block has to be rendered before its sentences can be read.
    const { container } = render(output.content);
    expect(container.textContent).toContain("Ti invitiamo a riprovare tra le 7 e le 22.");
    expect(container.textContent).toContain("La richiesta immediata di un taxi rimane disponibile 24h");
  });

  // The position refusal must differ from its Italian source in English, while the uncovered
  // zone's text must come out letter for letter, because other code compares against it.
  it("translates every text but the uncovered zone's", async () => {
    await Localization.init("en-US");
    setUp({ position: false });
    expect((await check()).output.message).not.toBe("Posizione utente non disponibile");
    setUp({ covered: "none" });
    expect((await check()).output.message).toBe(zoneNotCoveredMessage);
  });
});
