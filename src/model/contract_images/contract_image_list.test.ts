/*
 * Checks how the logo list takes in an updated logo and how it is stored. A table of cases gives
 * the entries before, the arguments of one update, the expected result and the rows after, and a
 * single body runs them all. A separate test pins the exact JSON text and the refusal of an
 * incomplete entry.
 */
import { describe, expect, it } from "vitest";
import { ContractImage } from "./contract_image";
import { ContractImageChecksum } from "./contract_image_checksum";
import { ContractImageList } from "./contract_image_list";

/**
 * Takes the checksum before the logo, whereas `updateImageContract` takes the logo before the
 * checksum; the `update` rows below follow that second order.
 */
const entry = (rt: string, conv: string, checksum: string, raw: string) =>
  new ContractImage(new ContractImageChecksum(rt, conv, checksum), raw);

/**
 * Flattens each entry to its two VAT numbers, checksum and logo, so that contents and order are
 * compared together.
 */
const rows = (list: ContractImageList) =>
  list.contratsImgs.map((image) => {
    const { partitaIvaRadiotaxi, partitaIvaConvenzione, checksum } = image.contractImageChecksum;
    return [partitaIvaRadiotaxi, partitaIvaConvenzione, checksum, image.imageRaw];
  });

describe("ContractImageList.updateImageContract", () => {
  it.each([
    {
      name: "a new pair is appended",
      before: [entry("RT1", "C1", "k1", "logo1")],
      update: ["RT1", "C2", "logo2", "k2"],
      changed: true,
      after: [
        ["RT1", "C1", "k1", "logo1"],
        ["RT1", "C2", "k2", "logo2"],
      ],
    },
    {
      name: "the same checksum changes nothing",
      before: [entry("RT1", "C1", "k1", "logo1")],
      update: ["RT1", "C1", "other", "k1"],
      changed: false,
      after: [["RT1", "C1", "k1", "logo1"]],
    },
    {
      name: "a new checksum replaces the logo in place",
      before: [entry("RT1", "C1", "k1", "logo1"), entry("RT2", "C2", "k2", "logo2")],
      update: ["RT1", "C1", "logo1b", "k1b"],
      changed: true,
      after: [
        ["RT1", "C1", "k1b", "logo1b"],
        ["RT2", "C2", "k2", "logo2"],
      ],
    },
    {
      name: "an invalid first entry is replaced in place, not hidden behind",
      before: [entry("RT1", "C1", "k1", "")],
      update: ["RT1", "C1", "logo1", "k1"],
      changed: true,
      after: [["RT1", "C1", "k1", "logo1"]],
    },
    {
      name: "an invalid entry given the very same values changes nothing",
      before: [entry("RT1", "C1", "", "logo1")],
      update: ["RT1", "C1", "logo1", ""],
      changed: false,
      after: [["RT1", "C1", "", "logo1"]],
    },
  ])("$name", ({ before, update, changed, after }) => {
    // The list keeps this very array and changes its entries in place, so each case needs entries
    // of its own.
    const list = new ContractImageList(before);
    const [rt, conv, raw, checksum] = update as [string, string, string, string];
    expect(list.updateImageContract(rt, conv, raw, checksum)).toBe(changed);
    expect(rows(list)).toEqual(after);
    // The lookup must agree with the first matching row; this catches a new logo appended behind
    // an old entry of the same pair, which `find` would never reach.
    expect(list.find(rt, conv)?.imageRaw).toBe(after.find((r) => r[0] === rt && r[1] === conv)?.[3]);
  });

  it("keeps its stored form: keys in order, read back whole", () => {
    const list = new ContractImageList([entry("RT1", "C1", "k1", "logo1")]);
    const text = JSON.stringify(list.toJson());
    expect(text).toBe(
      '{"contratsImgs":[{"contractImageChecksum":{"partitaIvaRadiotaxi":"RT1","partitaIvaConvenzione":"C1","checksum":"k1"},"imageRaw":"logo1"}]}',
    );
    expect(rows(ContractImageList.fromJson(JSON.parse(text)))).toEqual(rows(list));
    // The entry lacks its checksum object, and the error has to name that member.
    expect(() => ContractImageList.fromJson({ contratsImgs: [{ imageRaw: "x" }] })).toThrow(
      "contractImageChecksum",
    );
  });
});
