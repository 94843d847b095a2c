import { BackendRequest } from "../common/communication/backend_request";
import { Logger } from "../common/communication/tx_messages/logger";
import { debugPrint } from "../common/utils/debug_print";
import { addMinutes } from "../common/utils/minutes";
import { OrderDetails } from "./order_details";

const absent = (value: unknown) => value === undefined || value === null;

/** The ride-detail map as the ride screens read it: the cab, its plate and when it arrives. */
export class RideDetails extends OrderDetails {
  // The countdown reads the arrival time every second: a bad one is reported once per details map.
  private static _reported = new WeakSet<object>();

  /** Tests only: every details map may be reported again. */
  static resetForTests(): void {
    RideDetails._reported = new WeakSet();
  }

  static fromOrderDetails(details: OrderDetails): RideDetails {
    return new RideDetails(details.map);
  }

  /** The cab's label ("sigla"). */
  get label(): string {
    const label = this.map.sigla;
    return typeof label === "string" ? label : "";
  }

  get plate(): string | null {
    const plate = this.map.targa;
    return typeof plate === "string" ? plate : null;
  }

  get vehicleModel(): string | null {
    const model = this.map.modello;
    return typeof model === "string" ? model : null;
  }

  /** Whole minutes (a fraction is cut off); -1 when absent or unreadable. */
  get arrivalTimeInMinutes(): number {
    const minutes = this.map.tempoArrivo;
    if (absent(minutes)) return -1;
    if (typeof minutes === "number") return Math.trunc(minutes);
    this._reportBadArrivalTime(minutes);
    return -1;
  }

  /** Seconds since the epoch; 0 when absent or not a whole number. */
  get assignmentTime(): number {
    const seconds = this.map.tempo_assegnazione;
    return typeof seconds === "number" && Number.isInteger(seconds) ? seconds : 0;
  }

  get usable(): boolean {
    const label = this.map.sigla;
    return !absent(label) && label !== "" && !absent(this.map.tempoArrivo);
  }

  get isArrivalTimePresent(): boolean {
    return this.arrivalTimeInMinutes !== -1;
  }

  get estimatedDateTimeArrival(): Date {
    return addMinutes(new Date(this.assignmentTime * 1000), this.arrivalTimeInMinutes);
  }

  get isEstimatedDateTimeArrivalAvailable(): boolean {
    return this.isArrivalTimePresent && this.assignmentTime >= 1;
  }

  private _reportBadArrivalTime(value: unknown): void {
    if (RideDetails._reported.has(this.map)) return;
    RideDetails._reported.add(this.map);
    const text = `RideDetails: "tempoArrivo" is not a number: ${JSON.stringify(value)}`;
    debugPrint(text);
    try {
      void BackendRequest.txMessage(new Logger(text));
    } catch (error) {
      debugPrint("RideDetails: the report was not sent:", error);
    }
  }
}
