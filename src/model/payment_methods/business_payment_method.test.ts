/*
 * Checks what a business account derives from its raw data record: name, ids, validity, predefined
 * debit codes, JSON and logo. A helper builds one complete record and each case overrides only the
 * members it is about. Stored logos come through a static supplier that accepts a single
 * assignment, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonRecord } from "../../common/models/json_members";
import { Debitcode } from "../debitcode";
import { BusinessPaymentMethod } from "./business_payment_method";
import type { IContractImageSupplier } from "./i_contract_image_supplier";

const png = "iVBORw0KGgo=";

/**
 * Members in `more` replace whole top-level ones without merging: passing a radiotaxi with only
 * Nome drops RagioneSociale, and `radiotaxi: undefined` counts as no cooperative record.
 */
function account(more: JsonRecord = {}): BusinessPaymentMethod {
  return new BusinessPaymentMethod({
    dipendente: {
      PartitaIVARadioTaxi: "04321580581",
      PartitaIVAConvenzione: "01234567890",
      CodiceAddebito: 1,
    },
    convenzione: { PartitaIVAConvenzione: "01234567890", PredefinedDebitCodes: ["ALFA", "BETA"] },
    radiotaxi: { Nome: "Radiotaxi Roma", RagioneSociale: "Radio Taxi Roma soc. coop." },
    nomeConvenzione: "Studio Ferri",
    ...more,
  });
}

/** A contract-image store holding one logo per "cooperative VAT-contract VAT". */
class FakeImages implements IContractImageSupplier {
  /**
   * Records each lookup, so a test can tell which VAT numbers the store was asked for.
   */
  readonly asked: string[] = [];
  constructor(private readonly logos: Record<string, string> = {}) {}
  getImageRaw(radiotaxiVat: string, conventionVat: string): string | null {
    this.asked.push(`${radiotaxiVat}-${conventionVat}`);
    return this.logos[`${radiotaxiVat}-${conventionVat}`] ?? null;
  }
}

// The setter throws while a supplier is set, so without this the second image case would fail on
// its assignment.
afterEach(() => {
  BusinessPaymentMethod.resetForTests();
});

describe("BusinessPaymentMethod", () => {
  // The cooperative's name is added in brackets only when __showRadiotaxiName is true. "Radiotaxi
  // Roma" becomes "RT Roma", whatever the case of the replaced word, while RagioneSociale is used
  // as it stands when Nome is absent. Without a radiotaxi record the name is empty even though
  // nomeConvenzione is set.
  it.each([
    { title: "contract only", more: {}, name: "Studio Ferri" },
    { title: "with the cooperative", more: { __showRadiotaxiName: true }, name: "Studio Ferri(RT Roma)" },
    {
      title: "any case of radiotaxi",
      more: { __showRadiotaxiName: true, radiotaxi: { Nome: "RADIOTAXI 3570" } },
      name: "Studio Ferri(RT 3570)",
    },
    {
      title: "the company name without a Nome",
      more: { __showRadiotaxiName: true, radiotaxi: { RagioneSociale: "Taxi Milano" } },
      name: "Studio Ferri(Taxi Milano)",
    },
    { title: "no cooperative map", more: { __showRadiotaxiName: true, radiotaxi: undefined }, name: "" },
  ])("name, $title: $name", ({ more, name }) => {
    expect(account(more).name).toBe(name);
  });

  it("tells its ids, validity and debit-code setting", () => {
    const method = account({ __debitCode: 1 });
    expect([method.uniqueId, method.isValid(), method.isDebitCodeRequired(), method.type]).toEqual([
      "04321580581-01234567890",
      true,
      true,
      "business_payment_method",
    ]);
    expect(account({ __debitCode: 2 }).isDebitCodeRequired()).toBe(false);
    // The placeholder's data holds only an errore member, and the presence of that key is what
    // makes it invalid.
    const placeholder = BusinessPaymentMethod.invalidMethod();
    expect([placeholder.isValid(), placeholder.name, placeholder.image]).toEqual([
      false,
      "",
      { kind: "nothing" },
    ]);
  });

  it("gives the contract's predefined codes, each its own description", () => {
    expect(account().getPredefinedDebitcodes()).toEqual([
      new Debitcode("ALFA", "ALFA"),
      new Debitcode("BETA", "BETA"),
    ]);
    expect(account({ convenzione: { PartitaIVAConvenzione: "1" } }).getPredefinedDebitcodes()).toEqual([]);
  });

  it("round-trips its JSON", () => {
    const method = account({ __debitCode: 2 });
    method.favourite = true;
    const json = JSON.parse(JSON.stringify(method.toJson()));
    expect(Object.keys(json)).toEqual(["favourite", "data"]);
    expect(BusinessPaymentMethod.fromJson(json)).toEqual(method);
    // Here data is a proper object, so the missing favourite flag is what throws.
    expect(() => BusinessPaymentMethod.fromJson({ data: {} })).toThrow(TypeError);
  });

  describe("image", () => {
    // What the text in `png` must decode to; the two have to be changed together.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // A stored logo wins even when the server sent another. Once a stored text is found, failing
    // to decode it gives the empty box, with no second try at the server's.
    it.each([
      { title: "the stored logo first", stored: png, server: "AAAA", image: { kind: "logo", bytes } },
      { title: "else the server's", stored: undefined, server: png, image: { kind: "logo", bytes } },
      { title: "nothing without either", stored: undefined, server: undefined, image: { kind: "nothing" } },
      {
        title: "an empty box for bad base64",
        stored: "not base64!",
        server: undefined,
        image: { kind: "emptyBox" },
      },
    ])("$title", ({ stored, server, image }) => {
      const images = new FakeImages(stored ? { "04321580581-01234567890": stored } : {});
      BusinessPaymentMethod.internalContractImageSupplier = images;
      const drawn = account(server ? { image: { raw: server, chksum: "1" } } : {}).image;
      expect(drawn).toMatchObject(image);
      // A logo and the empty box must take the same space.
      if (drawn.kind !== "nothing") expect(drawn).toMatchObject({ width: 120, height: 80 });
      // The store is asked once per drawing, cooperative VAT number first, even when the record
      // carries its own logo.
      expect(images.asked).toEqual(["04321580581-01234567890"]);
    });

    it("is supplied once", () => {
      BusinessPaymentMethod.internalContractImageSupplier = new FakeImages();
      expect(() => {
        BusinessPaymentMethod.internalContractImageSupplier = new FakeImages();
      }).toThrow();
    });
  });
});
