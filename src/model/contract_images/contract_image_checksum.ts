/*
 * Holds the two VAT numbers that together identify a stored logo, plus the checksum that tells one
 * version of it from another, and maps them to and from JSON.
 */
import { type JsonRecord, requiredText } from "../../common/models/json_members";

export type ContractImageChecksumJson = {
  partitaIvaRadiotaxi: string;
  partitaIvaConvenzione: string;
  checksum: string;
};

/** Which contract a stored logo belongs to (the cooperative's and the contract's VAT numbers), and its version. */
export class ContractImageChecksum {
  /**
   * The checksum must stay writable: `ContractImage.update` overwrites it, while the two numbers
   * keep identifying the entry.
   */
  constructor(
    public partitaIvaRadiotaxi: string,
    public partitaIvaConvenzione: string,
    public checksum: string,
  ) {}

  static fromJson(json: JsonRecord): ContractImageChecksum {
    return new ContractImageChecksum(
      requiredText(json, "partitaIvaRadiotaxi"),
      requiredText(json, "partitaIvaConvenzione"),
      requiredText(json, "checksum"),
    );
  }

  /**
   * The member order here is the order in the stored text, which the list's test compares
   * literally.
   */
  toJson(): ContractImageChecksumJson {
    return {
      partitaIvaRadiotaxi: this.partitaIvaRadiotaxi,
      partitaIvaConvenzione: this.partitaIvaConvenzione,
      checksum: this.checksum,
    };
  }

  isValid(): boolean {
    return this.partitaIvaRadiotaxi !== "" && this.partitaIvaConvenzione !== "" && this.checksum !== "";
  }
}
