/*
 * Asks the backend for the address at a coordinate and turns the first feature of the reply into
 * an Address. The reply is checked in full before anything is stored, so an unusable one gives
 * null and leaves the fields as they were. The parts then go into fields of the shared instance,
 * from which the address line is built.
 */
import { BackendRequest } from "../communication/backend_request";
import { MessageReplyResult } from "../communication/message_reply_result";
import { Photon } from "../communication/tx_messages/photon";
import { Address } from "../models/address";
import { isJsonRecord, type JsonRecord } from "../models/json_members";

/** A member of the answer's properties; absent counts as empty, any other form is no answer. */
function member(properties: JsonRecord, key: string): string | null {
  const value = properties[key];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : null;
}

/** Reverse geocoding through the backend, for positions where the device finds no street. */
export class PhotonProvider {
  private static _instance: PhotonProvider | null = null;

  static get instance(): PhotonProvider {
    PhotonProvider._instance ??= new PhotonProvider();
    return PhotonProvider._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    PhotonProvider._instance = null;
  }

  // The parts of the last answer; each call overwrites them.
  street = "";
  houseNumber = "";
  city = "";
  state = "";
  country = "";
  postcode = "";
  line = "";

  async getAddress(latitude: number, longitude: number): Promise<Address | null> {
    const reply = await BackendRequest.txMessage(new Photon(latitude, longitude));
    reply.trace("photon");
    if (reply.result !== MessageReplyResult.DataPresent) return null;
    const features = reply.data?.features;
    if (!Array.isArray(features) || features.length === 0) return null;
    const feature = features[0];
    const properties = isJsonRecord(feature) ? feature.properties : undefined;
    if (!isJsonRecord(properties)) return null;
    let street = member(properties, "street");
    // Only an empty or absent street falls back to the name; a street of another type stays null
    // and rejects the answer below.
    if (street === "") street = member(properties, "name");
    const houseNumber = member(properties, "housenumber");
    const city = member(properties, "city");
    const state = member(properties, "state");
    const country = member(properties, "country");
    const postcode = member(properties, "postcode");
    // This comes before the first assignment, so a bad member, even a state or postcode that the
    // Address does not carry, cannot leave the fields half updated.
    if (
      street === null ||
      houseNumber === null ||
      city === null ||
      state === null ||
      country === null ||
      postcode === null
    ) {
      return null;
    }
    // No await lies between here and the return, so overlapping calls cannot mix their parts in
    // these shared fields.
    this.street = street;
    this.houseNumber = houseNumber;
    this.city = city;
    this.state = state;
    this.country = country;
    this.postcode = postcode;
    this.line = this.getAddressLine();
    return new Address(this.line, this.city, this.street, this.houseNumber);
  }

  /** Street, house number and city, joined by blanks where present. */
  getAddressLine(): string {
    let line = this.street;
    for (const part of [this.houseNumber, this.city]) {
      // The inner test avoids a leading blank: with no street and no number, "Roma" stays "Roma",
      // while "Via Po", "10" and "Torino" give "Via Po 10 Torino".
      if (part !== "") line = line === "" ? part : `${line} ${part}`;
    }
    return line;
  }
}
