/** Business accounts as the development backend answers them, used through the app's own transport. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { BackendRequest } from "../../common/communication/backend_request";
import { InfoBusiness } from "../../common/communication/tx_messages/info_business";
import { isJsonRecord } from "../../common/models/json_members";
import { signInAtBackend } from "../../test_support/backend_passenger";
import { Debitcode } from "../debitcode";
import { Voucher } from "../voucher";
import { BusinessPaymentMethod } from "./business_payment_method";

const live = useBackend();

/** The passenger's accounts, Rome's (debit code optional) then Milan's (required). */
async function accounts(): Promise<BusinessPaymentMethod[]> {
  // Each object in the reply becomes an account's data as it stands; a reply without a list gives
  // no accounts.
  const reply = await BackendRequest.txMessage(new InfoBusiness("", []));
  const records: unknown[] = reply.dataAsList ?? [];
  return records.filter(isJsonRecord).map((record) => new BusinessPaymentMethod(record));
}

let rome: BusinessPaymentMethod;
let milan: BusinessPaymentMethod;

beforeEach(async () => {
  // Sign-in comes first because the control call needs the passenger's phone, and the accounts are
  // loaded only after that call.
  const passenger = await signInAtBackend(live.backend);
  await live.client.control("POST", "business", { phone: passenger.phone });
  // The cast is not checked at run time; the uniqueId assertion in the first test pins both
  // accounts and their order.
  [rome, milan] = (await accounts()) as [BusinessPaymentMethod, BusinessPaymentMethod];
});

describe("a business account of the backend", () => {
  it("reads the record of infoBusiness", () => {
    expect([rome.uniqueId, milan.uniqueId]).toEqual(["04321580581-01234567890", "09876540151-09988776655"]);
    expect([rome.isValid(), rome.hasImageFromServer, rome.image.kind]).toEqual([true, true, "logo"]);
  });

  it("searches debit codes in 7 s and keeps the reply's order", async () => {
    // The spy still calls through, so the real reply is tested and the sent arguments can be read
    // afterwards.
    const sent = vi.spyOn(BackendRequest, "txMessage");
    expect(await rome.getManyDebitecodes("alfa")).toEqual([
      new Debitcode("CC-100", "Commessa Alfa"),
      new Debitcode("CC-110", "Commessa Alfa, trasferte"),
    ]);
    const [message, timeoutS] = sent.mock.calls[0]!;
    expect([message.type, Object.fromEntries(message.data), timeoutS]).toEqual([
      "codiciAddebito",
      expect.objectContaining({
        partitaIvaConvenzione: "01234567890",
        partitaIvaRadiotaxi: "04321580581",
        text: "alfa",
      }),
      7,
    ]);
    // The placeholder has no contract record, so its VAT number goes out as an empty text; the
    // outcome must be an empty list, not a rejection.
    expect(await BusinessPaymentMethod.invalidMethod().getManyDebitecodes("alfa")).toEqual([]);
  });

  it("gives a voucher without a debit code only where the code is optional", async () => {
    const voucher = await rome.requireVoucherCode();
    expect(voucher).toBeInstanceOf(Voucher);
    // The expiry is compared in seconds since the epoch, hence the millisecond clock divided by
    // 1000.
    expect([Number.isInteger(voucher.codice), voucher.scadenza > Date.now() / 1000]).toEqual([true, true]);
    // Unlike the debit-code search, which turns failures into an empty list, requireVoucherCode
    // throws an Error carrying the reply's errorDesc.
    await expect(milan.requireVoucherCode()).rejects.toThrow("Codice di addebito obbligatorio");
    await expect(milan.requireVoucherCode("MI-001")).resolves.toBeInstanceOf(Voucher);
    expect(live.backend.recorder.violations()).toEqual([]);
  });
});
