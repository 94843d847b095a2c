/*
 * Runs the logo storage over a plain device store that holds a prepared text. Each test fills the
 * store first and takes the singleton afterwards, since the stored list is read once, on that
 * first use. From there accounts go in through `updateContractImages`, and results are seen as
 * logos, as checksums or as writes to the store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BusinessPaymentMethod } from "../../model/payment_methods/business_payment_method";
import { deviceStores, reopenDeviceStores } from "../../test_support/device_stores";
import { ContractImageStorage } from "./contract_image_storage";

const store = () => deviceStores().plain;

async function openStore(contractImages?: string): Promise<void> {
  if (contractImages !== undefined) store().write("contractImages", contractImages);
  await reopenDeviceStores();
}

const account = (image?: unknown) =>
  new BusinessPaymentMethod({
    dipendente: { PartitaIVARadioTaxi: "RT1" },
    convenzione: { PartitaIVAConvenzione: "C1" },
    ...(image === undefined ? {} : { image }),
  });

/**
 * The order of the keys matters: the last test compares the written text with this one character
 * by character.
 */
const stored = (raw: string, checksum: string) =>
  JSON.stringify({
    contratsImgs: [
      {
        contractImageChecksum: { partitaIvaRadiotaxi: "RT1", partitaIvaConvenzione: "C1", checksum },
        imageRaw: raw,
      },
    ],
  });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("ContractImageStorage", () => {
  it.each([
    ["an object of another shape", '{"images":[]}'],
    ["a list", "[1,2]"],
    ["an entry without its key", '{"contratsImgs":[{"imageRaw":"x"}]}'],
  ])("reads %s as no logos, and says so", async (_, text) => {
    await openStore(text);
    const images = ContractImageStorage.instance;
    expect(images.getContractImageChecksums()).toEqual([]);
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toContain('"contractImages" cannot be read');
  });

  it("gives the logo of a valid entry only, and sends the keys of every entry", async () => {
    // This entry is not valid as stored, so it gives no logo, yet its checksum is still listed. An
    // account with the same checksum k1 then supplies the logo.
    await openStore(stored("", "k1"));
    const images = ContractImageStorage.instance;
    expect(images.getImageRaw("RT1", "C1")).toBeNull();
    expect(images.getContractImageChecksums()).toEqual([
      { partitaIvaRadiotaxi: "RT1", partitaIvaConvenzione: "C1", checksum: "k1" },
    ]);
    images.updateContractImages([account({ raw: "logo", chksum: "k1" })]);
    expect(images.getImageRaw("RT1", "C1")).toBe("logo");
  });

  it("writes the list only when a load brought a new or changed logo", async () => {
    await openStore(stored("logo", "k1"));
    // Spied on after `openStore`, so that the write which prepares the store is not counted.
    const write = vi.spyOn(store(), "write");
    const images = ContractImageStorage.instance;

    // The first three fail the checks for an object, a text `raw` and a text `chksum`, so they are
    // skipped. The fourth passes them but equals the stored entry, which leaves `changed` false.
    images.updateContractImages([
      account(),
      account({ raw: null, chksum: "k2" }),
      account({ raw: "logo2", chksum: 2 }),
      account({ raw: "logo", chksum: "k1" }),
    ]);
    expect(write).not.toHaveBeenCalled();

    images.updateContractImages([account({ raw: "logo2", chksum: "k2" })]);
    expect(write).toHaveBeenCalledTimes(1);
    // One entry in the result shows that k2 replaced k1 for the same pair of VAT numbers instead
    // of being added beside it.
    expect(store().read("contractImages")).toBe(stored("logo2", "k2"));
  });
});
