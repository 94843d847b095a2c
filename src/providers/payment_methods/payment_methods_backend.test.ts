/** The stored methods as the development backend keeps them, loaded through the app's own transport. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { UserProfile } from "../../common/providers/user_profile";
import { setClock } from "../../platform/clock";
import { type BackendPassenger, signInAtBackend } from "../../test_support/backend_passenger";
import { reopenDeviceStores } from "../../test_support/device_stores";
import { testUser } from "../../test_support/message_test_fixture";
import { TickingClock } from "../../test_support/ticking_clock";
import { PaymentMethods } from "./payment_methods";

const live = useBackend();
let passenger: BackendPassenger;

const seeded = [
  { cardType: "visa", holder: "MARIA ROSSI", cardName: "VISA ****1111", token: "card-1", igfs: 1 },
  {
    cardType: "mastercard",
    holder: "MARIA ROSSI",
    cardName: "MC",
    token: "1234",
    expiryMonth: "3",
    expiryYear: "27",
  },
  { cardType: "amex", holder: "MARIA ROSSI", cardName: "AMEX ****0005", token: "card-3", igfs: 1 },
  { cardType: "satispay", holder: "Maria Rossi", cardName: "Satispay", token: "sat-1" },
];

function seed(methods: object[] = seeded): Promise<unknown> {
  return live.client.control("POST", "payment-methods", { phone: passenger.phone, methods });
}

const loads = () => live.backend.recorder.recorded({ tipo: "metodiPagamento" }).length;
const printed = () =>
  vi.mocked(console.debug).mock.calls.filter(([text]) => String(text).startsWith("PaymentMethods:"));

beforeEach(async () => {
  PaymentMethods.resetForTests();
  passenger = await signInAtBackend(live.backend);
});

describe("the load", () => {
  it("lists the methods newest first with the stored favourite, and forgets a deleted one", async () => {
    await seed();
    const list = PaymentMethods.instance;
    await list.saveFavoriteToken("1234");

    const methods = await list.getMethodsFromServer();

    expect(methods.map((m) => [m.token, m.favourite])).toEqual([
      ["sat-1", false],
      ["card-3", false],
      ["1234", true],
      ["card-1", false],
    ]);
    expect(methods.map((m) => m.getMaskedPan())).toEqual(["", "****0005", "**** 1234", "****1111"]);
    expect(methods[2]?.expirationDate).toEqual(new Date(2027, 3, 1));
    expect(list.loaded).toBe(true);

    const deleted = list.findCreditcardMethod("card-3");
    expect(await deleted.delete(passenger.hashPayment)).toBe(true);
    list.deleteMethod(deleted);
    expect(list.methods.map((m) => m.token)).toEqual(["sat-1", "1234", "card-1"]);
    expect((await list.getMethodsFromServer()).map((m) => m.token)).toEqual(["sat-1", "1234", "card-1"]);
    expect(await deleted.delete(passenger.hashPayment)).toBe(false);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("keeps a digits-only favourite token across a restart", async () => {
    await seed();
    await PaymentMethods.instance.saveFavoriteToken("1234");

    PaymentMethods.resetForTests();
    await reopenDeviceStores();
    const list = PaymentMethods.instance;
    await list.getMethodsFromServer();

    expect(list.favouriteToken).toBe("1234");
    expect(list.methods.filter((m) => m.favourite).map((m) => m.token)).toEqual(["1234"]);
    expect(list.getPreferredMethod().token).toBe("1234");
  });

  it("drops the payment hash and empties the list when the backend no longer takes it (code 5)", async () => {
    await seed();
    const list = PaymentMethods.instance;
    await list.getMethodsFromServer();
    UserProfile.instance.user.hashPayment = "not-the-issued-hash";

    await expect(list.getMethodsFromServer()).resolves.toEqual([]);

    expect([list.methods, list.loaded]).toEqual([[], true]);
    expect(UserProfile.instance.user.hashPayment).toBeNull();
    expect(passenger.secureStore.entries.get("hashPaymentToken")).toBe("invalidHash");
  });

  it("sends nothing for a passenger without a payment hash", async () => {
    passenger = await signInAtBackend(live.backend, {
      pin: null,
      user: { ...testUser, phone: "3339876543" },
    });
    const list = PaymentMethods.instance;
    await expect(list.getMethodsFromServer()).resolves.toEqual([]);
    expect([list.loaded, loads()]).toEqual([false, 0]);
  });

  it("fails with the reply's text and keeps what it had on an error or an unreadable record", async () => {
    await seed();
    const list = PaymentMethods.instance;
    const before = await list.getMethodsFromServer();
    const fault = (body: object) =>
      live.client.control("POST", "faults", { tipo: "metodiPagamento", ...body });

    await fault({ kind: "error", message: "Servizio non disponibile" });
    await expect(list.getMethodsFromServer()).rejects.toThrow("Servizio non disponibile");
    await fault({
      kind: "reply",
      reply: { esito: true, parametri: [{ CardType: "visa", CardHolder: null }] },
    });
    await expect(list.getMethodsFromServer()).rejects.toThrow("CardHolder");

    expect(list.methods).toBe(before);
  });

  it("never marks a record without a token as the favourite", async () => {
    const record = { CardHolder: "M", CardType: "visa", CardName: "VISA", TokenExpiryMonth: null };
    await live.client.control("POST", "faults", {
      tipo: "metodiPagamento",
      kind: "reply",
      reply: {
        esito: true,
        parametri: [
          { ...record, Token: null },
          { ...record, Token: "" },
        ],
      },
    });
    const methods = await PaymentMethods.instance.getMethodsFromServer();
    expect(methods.map((m) => m.favourite)).toEqual([false, false]);
  });
});

describe("the background retries", () => {
  let clock: TickingClock;
  beforeEach(async () => {
    await seed();
    clock = new TickingClock();
    setClock(clock);
  });
  afterEach(() => setClock());

  const garbage = (times: number) =>
    live.client.control("POST", "faults", { tipo: "metodiPagamento", kind: "garbage", times });

  it("prints a failed load and stops at the first that succeeds", async () => {
    await garbage(1);
    const list = PaymentMethods.instance;
    expect(await list.getMethodsFromServerUntilSuccess()).toEqual([]);
    expect(list.loadingUntilSuccess).toBe(true);

    clock.tick();
    await vi.waitFor(() => expect(printed()).toHaveLength(1));
    expect([list.loadingUntilSuccess, list.loaded]).toEqual([true, false]);

    clock.tick();
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    expect([list.loadingUntilSuccess, clock.timers, list.methods.length]).toEqual([false, 0, 4]);
  });

  it("ends at the fourth tick after three failures", async () => {
    await garbage(3);
    const list = PaymentMethods.instance;
    await list.getMethodsFromServerUntilSuccess();
    for (const failures of [1, 2, 3]) {
      clock.tick();
      await vi.waitFor(() => expect(printed()).toHaveLength(failures));
      expect(list.loadingUntilSuccess).toBe(true);
    }

    clock.tick();

    expect([list.loadingUntilSuccess, clock.timers, list.loaded, loads()]).toEqual([false, 0, false, 3]);
  });
});
