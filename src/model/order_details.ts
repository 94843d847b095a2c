import type { JsonRecord } from "../common/models/json_members";

/** A read-only view over the ride-detail map of the backend ("dettaglioCorsa"). */
export class OrderDetails {
  constructor(readonly map: JsonRecord) {}

  get preauthorizationId(): string | null {
    const id = this.map.preauthorizationId;
    if (typeof id === "string") return id;
    if (typeof id === "number" || typeof id === "boolean") return String(id);
    return null;
  }

  get isReservation(): boolean {
    const date = this.map.data_prenotazione;
    return typeof date === "string" && date !== "";
  }
}
