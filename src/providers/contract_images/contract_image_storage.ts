import type { JsonValue } from "../../common/communication/json_value";
import { isJsonRecord } from "../../common/models/json_members";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { ContractImageList } from "../../model/contract_images/contract_image_list";
import type { BusinessPaymentMethod } from "../../model/payment_methods/business_payment_method";
import type { IContractImageSupplier } from "../../model/payment_methods/i_contract_image_supplier";

/** The stored list; one that cannot be read counts as no logos, so it never stops the start. */
function readStoredList(): ContractImageList {
  const stored = NativeStorage.instance.get(StorageKeys.contractImages);
  if (stored === null) return new ContractImageList();
  try {
    if (!isJsonRecord(stored)) throw new TypeError("not an object");
    return ContractImageList.fromJson(stored);
  } catch (error) {
    debugPrint('ContractImageStorage: "contractImages" cannot be read, no logos kept:', error);
    return new ContractImageList();
  }
}

/**
 * The contract logos kept on the device. The backend sends a logo only when the checksum the app
 * holds for it is missing or old, so every logo received is kept, and nothing is ever removed.
 */
export class ContractImageStorage implements IContractImageSupplier {
  private static _instance: ContractImageStorage | null = null;

  /** Made on first use, once the plain store is open: the stored list is read then, only. */
  static get instance(): ContractImageStorage {
    ContractImageStorage._instance ??= new ContractImageStorage(readStoredList());
    return ContractImageStorage._instance;
  }

  /** Tests only: the next use reads the store again. */
  static resetForTests(): void {
    ContractImageStorage._instance = null;
  }

  private constructor(readonly list: ContractImageList) {}

  getImageRaw(radiotaxiVat: string, conventionVat: string): string | null {
    const image = this.list.find(radiotaxiVat, conventionVat);
    return image?.isValid() ? image.imageRaw : null;
  }

  /** The "imageChecksums" of the business-accounts question. */
  getContractImageChecksums(): JsonValue[] {
    return this.list.contratsImgs.map((image) => image.getOnlyContractImageChecksum());
  }

  /** Keeps the new or changed logos of the accounts of a load; writes the list when one changed. */
  updateContractImages(methods: readonly BusinessPaymentMethod[]): void {
    let changed = false;
    for (const method of methods) {
      const image = method.data.image;
      if (!isJsonRecord(image) || typeof image.raw !== "string" || typeof image.chksum !== "string") continue;
      const updated = this.list.updateImageContract(
        method.radiotaxiVatNumber,
        method.conventionVatNumber,
        image.raw,
        image.chksum,
      );
      changed ||= updated;
    }
    if (!changed) return;
    NativeStorage.instance
      .save(StorageKeys.contractImages, this.list.toJson())
      .catch((error: unknown) => debugPrint("ContractImageStorage: logos not stored:", error));
  }
}
