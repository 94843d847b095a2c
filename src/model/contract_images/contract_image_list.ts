import { isJsonRecord, type JsonRecord } from "../../common/models/json_members";
import { ContractImage, type ContractImageJson } from "./contract_image";
import { ContractImageChecksum } from "./contract_image_checksum";

export type ContractImageListJson = { contratsImgs: ContractImageJson[] };

/** Every stored contract logo, in the order it first arrived. */
export class ContractImageList {
  constructor(readonly contratsImgs: ContractImage[] = []) {}

  static fromJson(json: JsonRecord): ContractImageList {
    const list = json.contratsImgs;
    if (!Array.isArray(list)) throw new TypeError('member "contratsImgs" is not a list');
    return new ContractImageList(
      list.map((entry) => {
        if (!isJsonRecord(entry)) throw new TypeError("a contract image is not an object");
        return ContractImage.fromJson(entry);
      }),
    );
  }

  toJson(): ContractImageListJson {
    return { contratsImgs: this.contratsImgs.map((image) => image.toJson()) };
  }

  /** The first entry of the pair; later ones are never looked at. */
  find(radiotaxiVat: string, conventionVat: string): ContractImage | undefined {
    return this.contratsImgs.find((image) => image.isIdentifiedBy(radiotaxiVat, conventionVat));
  }

  /**
   * Keeps the logo of a pair; true when the list changed. A valid entry with the same checksum stays as
   * it is. An invalid entry is replaced where it stands, since appending behind it would hide the new
   * logo from every lookup.
   */
  updateImageContract(
    radiotaxiVat: string,
    conventionVat: string,
    imageRaw: string,
    checksum: string,
  ): boolean {
    const current = this.find(radiotaxiVat, conventionVat);
    if (current === undefined) {
      this.contratsImgs.push(
        new ContractImage(new ContractImageChecksum(radiotaxiVat, conventionVat, checksum), imageRaw),
      );
      return true;
    }
    if (current.isValid() && current.contractImageChecksum.checksum === checksum) return false;
    return current.update(imageRaw, checksum);
  }
}
