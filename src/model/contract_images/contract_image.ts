/*
 * Ties a base64 logo to the checksum object that says which contract it belongs to, and converts
 * the pair to and from plain JSON. `fromJson` builds the nested checksum object first and `toJson`
 * mirrors it. The list of logos finds an entry by its two VAT numbers and then changes it in place
 * through `update`.
 */
import { type JsonRecord, requiredRecord, requiredText } from "../../common/models/json_members";
import { ContractImageChecksum, type ContractImageChecksumJson } from "./contract_image_checksum";

export type ContractImageJson = {
  contractImageChecksum: ContractImageChecksumJson;
  imageRaw: string;
};

/** One stored contract logo, as base64. */
export class ContractImage {
  constructor(
    readonly contractImageChecksum: ContractImageChecksum,
    public imageRaw: string,
  ) {}

  static fromJson(json: JsonRecord): ContractImage {
    return new ContractImage(
      ContractImageChecksum.fromJson(requiredRecord(json, "contractImageChecksum")),
      requiredText(json, "imageRaw"),
    );
  }

  toJson(): ContractImageJson {
    return { contractImageChecksum: this.contractImageChecksum.toJson(), imageRaw: this.imageRaw };
  }

  isValid(): boolean {
    return this.contractImageChecksum.isValid() && this.imageRaw !== "";
  }

  /**
   * Both numbers must match exactly: an entry for RT1 and C1 does not answer for RT1 and C2.
   */
  isIdentifiedBy(radiotaxiVat: string, conventionVat: string): boolean {
    const key = this.contractImageChecksum;
    return key.partitaIvaRadiotaxi === radiotaxiVat && key.partitaIvaConvenzione === conventionVat;
  }

  /** Gives the new logo and its checksum; true when either differed. */
  update(imageRaw: string, checksum: string): boolean {
    // Compared before the assignments below, which would make both sides equal and the result
    // false every time.
    const changed = this.imageRaw !== imageRaw || this.contractImageChecksum.checksum !== checksum;
    this.imageRaw = imageRaw;
    this.contractImageChecksum.checksum = checksum;
    return changed;
  }

  /** The key and checksum as the backend takes them in "imageChecksums". */
  getOnlyContractImageChecksum(): ContractImageChecksumJson {
    return this.contractImageChecksum.toJson();
  }
}
