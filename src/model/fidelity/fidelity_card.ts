import type { JsonRecord } from "../../common/models/json_members";

export type FidelityCardJson = {
  enabled: boolean;
  message: string;
  textLabel: string;
  type: string;
  description: string;
  identifier: string;
  id: number | null;
  typeid: number;
};

/** The fidelity card parameters of the payment messages. */
export type FidelityCardParams = { type: string; number: string };

function text(json: JsonRecord, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`member "${key}" is not a text`);
  return value;
}

function wholeNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new TypeError(`member "${key}" is not a number`);
  return Math.trunc(value);
}

/** "ita" gives "Ita". */
function capitalised(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1).toLowerCase();
}

/** One loyalty card of the passenger: its programme, its number, and whether it is the one in use. */
export class FidelityCard {
  enabled = false;
  /** Translation keys of the programme's explanation and field label. */
  message = "";
  textLabel = "";
  /** The programme key ("ita", "cartafreccia"). */
  type = "";
  description = "";
  /** The card number; empty when none is set. */
  identifier = "";
  id: number | null = null;
  /** The programme id; -1 when not set. */
  typeid = -1;

  /** The empty card. */
  static empty(): FidelityCard {
    return new FidelityCard();
  }

  /** A card of the "listfidelitycards" reply; a record without a type gives the empty card. */
  static fromBackendRecord(record: unknown): FidelityCard {
    const card = new FidelityCard();
    if (typeof record !== "object" || record === null) return card;
    const fields = record as JsonRecord;
    if (typeof fields.type !== "string") return card;
    card.type = fields.type;
    card.description = typeof fields.description === "string" ? fields.description : "";
    card.enabled = fields.enabled === 1;
    if (Number.isInteger(fields.id)) card.id = fields.id as number;
    if (Number.isInteger(fields.typeid)) card.typeid = fields.typeid as number;
    if (typeof fields.identifier === "string") card.identifier = fields.identifier;
    card._labelsFromType();
    return card;
  }

  static fromJson(json: JsonRecord): FidelityCard {
    const card = new FidelityCard();
    if (typeof json.enabled !== "boolean") throw new TypeError('member "enabled" is not a boolean');
    card.enabled = json.enabled;
    card.message = text(json, "message");
    card.textLabel = text(json, "textLabel");
    card.type = text(json, "type");
    card.description = text(json, "description");
    card.identifier = text(json, "identifier");
    card.id = json.id === undefined || json.id === null ? null : wholeNumber(json.id, "id");
    card.typeid = wholeNumber(json.typeid, "typeid");
    return card;
  }

  toJson(): FidelityCardJson {
    return {
      enabled: this.enabled,
      message: this.message,
      textLabel: this.textLabel,
      type: this.type,
      description: this.description,
      identifier: this.identifier,
      id: this.id,
      typeid: this.typeid,
    };
  }

  /** A card of its own with the same values. */
  copy(): FidelityCard {
    return FidelityCard.fromJson({ ...this.toJson() });
  }

  isSet(): boolean {
    return this.type !== "" && this.identifier !== "";
  }

  isEnabled(): boolean {
    return this.isSet() && this.enabled;
  }

  delete(): void {
    this.identifier = "";
    this.enabled = false;
  }

  /** What a payment message carries of the card; null for a card without a number. */
  toJsonForBackendRequests(): FidelityCardParams | null {
    return this.isSet() ? { type: this.type, number: this.identifier } : null;
  }

  private _labelsFromType(): void {
    this.message = `fidelityMessage${capitalised(this.type)}`;
    this.textLabel = `fidelityTextLabel${capitalised(this.type)}`;
  }
}
