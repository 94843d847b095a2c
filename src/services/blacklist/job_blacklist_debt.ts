import type { JsonRecord } from "../../common/models/json_members";
import type { OrderId } from "../../common/providers/cab_position_provider";
import { Job } from "../../model/job";

/**
 * The unpaid no-show ride behind a blacklisting, as the blacklist information gives it ("failedOrder",
 * with its amount under "importo"). Its order id and assignment time have keys of their own.
 */
export class JobBlacklistDebt extends Job {
  constructor(readonly debt: JsonRecord) {
    super(debt);
  }

  override get orderId(): OrderId | null {
    const id = this.debt.orderid;
    return typeof id === "string" || typeof id === "number" ? id : null;
  }

  /** Seconds since the epoch. */
  override get assignmentTime(): number | null {
    const time = this.debt.assigntime;
    return typeof time === "number" && Number.isInteger(time) ? time : null;
  }

  /** The departure address of the ride. */
  get address(): string {
    const address = this.debt.address;
    return typeof address === "string" ? address : "";
  }

  /** A debt is no ride to rate: asking is a fault of the caller. */
  override get canBeEvalutated(): boolean {
    throw new Error("a blacklist debt cannot be rated");
  }
}
