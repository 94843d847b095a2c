import { BackendRequest } from "../../common/communication/backend_request";
import type { JsonValue } from "../../common/communication/json_value";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { RefusedReplyError } from "../../common/communication/refused_reply_error";
import { InfoBusiness } from "../../common/communication/tx_messages/info_business";
import { isJsonRecord, type JsonRecord } from "../../common/models/json_members";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { businessInfoRetryMs, businessInfoTriesMax } from "../../constants";
import { BusinessPaymentMethod } from "../../model/payment_methods/business_payment_method";
import { delay } from "../../platform/clock";
import { ContractImageStorage } from "../contract_images/contract_image_storage";

/** "__debitCode" of an account: whether the payment screens ask for a debit code. */
export const DebitCodeType = {
  DO_NOT_SHOW: 0,
  REQUIRED: 1,
  OPTIONAL: 2,
} as const;

export type DebitCodeTypeValue = (typeof DebitCodeType)[keyof typeof DebitCodeType];

/** The reply text of a passenger who is no employee of any contract: retrying cannot change it. */
const notAnEmployee = "ERROR_DIPENDENTE_INESISTENTE";

/** The request layer as `Business` uses it; tests hand in their own. */
export type BusinessBackend = Pick<typeof BackendRequest, "txMessage">;

function recordOf(record: JsonRecord, key: string): JsonRecord | undefined {
  const value = record[key];
  return isJsonRecord(value) ? value : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The passenger's business accounts at one cooperative (or at all of them), with the debit-code rule of
 * each account and the favourite one. A load for the alias already held reuses the list unless forced.
 */
export class Business extends ChangeNotifier {
  private static _instance: Business | null = null;

  static get instance(): Business {
    Business._instance ??= new Business();
    return Business._instance;
  }

  /** Tests only: the next use makes a fresh list. */
  static resetForTests(): void {
    Business._instance = null;
  }

  /** The cooperative the list belongs to; null for all, and after a failed load. */
  alias: string | null = null;
  methods: BusinessPaymentMethod[] = [];
  loaded = false;
  loading = false;
  /** The favourite account's `uniqueId`, as the device stores it; empty for none. */
  favouriteId = "";

  constructor(private readonly _backend: BusinessBackend = BackendRequest) {
    super();
  }

  /**
   * The accounts at the cooperative `alias` (null: at every cooperative). A failed load leaves no
   * accounts; it reaches the caller only with `rethrowException`, and then without notifying.
   */
  async requireBusinessInfo(
    alias: string | null = null,
    forceUpdating = false,
    rethrowException = false,
  ): Promise<BusinessPaymentMethod[]> {
    if (alias === this.alias && !forceUpdating) return this.methods;
    this.loading = true;
    try {
      this.favouriteId = NativeStorage.instance.getString(StorageKeys.favouriteBusinessMethod) ?? "";
      const records = await this.getBusinessInfoRecursive1(alias ?? "");
      this.methods = records.map((record) => {
        const method = new BusinessPaymentMethod(record);
        method.favourite = method.uniqueId === this.favouriteId;
        return method;
      });
      ContractImageStorage.instance.updateContractImages(this.methods);
      this.alias = alias;
    } catch (error) {
      debugPrint("requireBusinessInfo error: ", error);
      this.methods = [];
      this.alias = null;
      if (rethrowException) {
        // Left set, the flag would hide every account until some later load.
        this.loading = false;
        throw error;
      }
    }
    this.loaded = true;
    this.loading = false;
    this.notifyListeners();
    return this.methods;
  }

  /** The enriched records, valid ones first; three tries 1 s apart, one for a passenger who is no employee. */
  async getBusinessInfoRecursive1(alias: string): Promise<JsonRecord[]> {
    for (let tries = 1; ; tries++) {
      try {
        const list = await this.getBusinessInfo(alias);
        if (list === undefined) throw new Error("Fallito recupero informazioni korvel");
        return Business.sortByError(Business._enrich(list));
      } catch (error) {
        if ((error instanceof Error && error.message === notAnEmployee) || tries >= businessInfoTriesMax) {
          throw error;
        }
        await delay(businessInfoRetryMs);
      }
    }
  }

  /** One "infoBusiness" exchange, with the checksums of the logos held; undefined when the data is no list. */
  async getBusinessInfo(alias: string): Promise<JsonValue[] | undefined> {
    const checksums = ContractImageStorage.instance.getContractImageChecksums();
    const reply = await this._backend.txMessage(new InfoBusiness(alias, checksums));
    if (reply.result !== MessageReplyResult.DataPresent) throw new RefusedReplyError(reply);
    return reply.dataAsList;
  }

  /** Copies of the records with the keys the payment screens read. */
  private static _enrich(list: JsonValue[]): JsonRecord[] {
    const records = list.map((entry) => {
      if (!isJsonRecord(entry)) throw new TypeError("a business account is not an object");
      return entry;
    });
    const perContract = new Map<unknown, number>();
    const contractOf = (record: JsonRecord) => recordOf(record, "dipendente")?.PartitaIVAConvenzione;
    for (const record of records) {
      perContract.set(contractOf(record), (perContract.get(contractOf(record)) ?? 0) + 1);
    }
    return records.map((record) => {
      const contract = recordOf(record, "convenzione");
      const predefined = isPresent(contract?.CodiciAddebitoPredefiniti);
      const copy: JsonRecord = {
        ...record,
        __showRadiotaxiName: (perContract.get(contractOf(record)) ?? 0) > 1,
        __debitCode: DebitCodeType.DO_NOT_SHOW,
        hasPredefinedDebitCodes: predefined ? 1 : 0,
      };
      if (contract !== undefined) {
        copy.__PartitaIVAConvenzione = contract.PartitaIVAConvenzione ?? null;
        copy.__PredefinedDebitCodes = contract.PredefinedDebitCodes ?? null;
        const c = contract.CodiceAddebito;
        const e = recordOf(record, "dipendente")?.CodiceAddebito;
        copy.__debitCode = predefined
          ? Business.dealDebitCodeOptionatityWithContractPriority(c, e)
          : Business.dealAtParContractAndUserDebitCodeOptionatity(c, e);
      }
      return copy;
    });
  }

  /** Contract and employee at par: a code is asked only when both want one, required when the employee must give it. */
  static dealAtParContractAndUserDebitCodeOptionatity(
    contract: unknown,
    employee: unknown,
  ): DebitCodeTypeValue {
    if (contract === 0 || employee === 0) return DebitCodeType.DO_NOT_SHOW;
    if (contract !== 1 && contract !== 2) return DebitCodeType.DO_NOT_SHOW;
    if (employee === 1) return DebitCodeType.REQUIRED;
    if (employee === 2) return DebitCodeType.OPTIONAL;
    return DebitCodeType.DO_NOT_SHOW;
  }

  /**
   * The contract decides (it has predefined codes): its own setting, the employee's when it has none,
   * and the employee's "required" over the contract's "optional". Both must be whole numbers.
   */
  static dealDebitCodeOptionatityWithContractPriority(
    contract: unknown,
    employee: unknown,
  ): DebitCodeTypeValue {
    if (!Number.isInteger(contract) || !Number.isInteger(employee)) {
      throw new TypeError(
        'a "CodiceAddebito" of an account with predefined debit codes is not a whole number',
      );
    }
    let setting = contract as number;
    if (setting === 0 || (setting === 2 && employee === 1)) setting = employee as number;
    return Business.getDebitCodeTypeFromNumericalValue(setting);
  }

  static getDebitCodeTypeFromNumericalValue(value: number): DebitCodeTypeValue {
    if (value === DebitCodeType.REQUIRED) return DebitCodeType.REQUIRED;
    if (value === DebitCodeType.OPTIONAL) return DebitCodeType.OPTIONAL;
    return DebitCodeType.DO_NOT_SHOW;
  }

  /** Usable accounts first, each group in the backend's order. */
  static sortByError(records: JsonRecord[]): JsonRecord[] {
    return [...records.filter((r) => !("errore" in r)), ...records.filter((r) => "errore" in r)];
  }

  getPreferredMethod(): BusinessPaymentMethod {
    return this.methods.find((method) => method.favourite) ?? BusinessPaymentMethod.invalidMethod();
  }

  getFirstLoadedValidMethod(): BusinessPaymentMethod | null {
    if (!this.isThereAtLeastOneBusinessValidMethod()) return null;
    return this.methods.find((method) => method.isValid()) ?? null;
  }

  isThereAtLeastOneMethod(): boolean {
    return !this.loading && this.loaded && this.methods.length > 0;
  }

  isThereAtLeastOneBusinessValidMethod(): boolean {
    return this.isThereAtLeastOneMethod() && this.methods.some((method) => method.isValid());
  }

  /** Only a usable account becomes the favourite; observers are not told. */
  async saveFavoriteMethod(method: BusinessPaymentMethod): Promise<void> {
    this.favouriteId = method.uniqueId;
    await NativeStorage.instance.save(StorageKeys.favouriteBusinessMethod, this.favouriteId);
    for (const account of this.methods) account.favourite = false;
    const chosen = this.methods.find((account) => account.uniqueId === this.favouriteId);
    if (chosen?.isValid()) chosen.favourite = true;
  }

  async resetFavoriteMethod(): Promise<void> {
    this.favouriteId = "";
    await NativeStorage.instance.save(StorageKeys.favouriteBusinessMethod, "");
    for (const account of this.methods) account.favourite = false;
  }
}
