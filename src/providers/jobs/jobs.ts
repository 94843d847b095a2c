import { BackendRequest } from "../../common/communication/backend_request";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { OrderList } from "../../common/communication/tx_messages/order_list";
import { isJsonRecord } from "../../common/models/json_members";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { rideListTimeoutS } from "../../constants";
import { Job } from "../../model/job";
import { tr } from "../../services/localization/localization";

/** The request layer as `Jobs` uses it; tests hand in their own. */
export type JobsBackend = Pick<typeof BackendRequest, "txMessage">;

/** The passenger's rides that are still to be paid, and whether there are any (the home screen's banner). */
export class Jobs extends ChangeNotifier {
  private static _instance: Jobs | null = null;

  static get instance(): Jobs {
    Jobs._instance ??= new Jobs();
    return Jobs._instance;
  }

  /** Tests only: the next use makes a fresh list. */
  static resetForTests(): void {
    Jobs._instance = null;
  }

  /** Whether the last `loadPayments` found a ride to pay. */
  hasPayments = false;

  constructor(private readonly _backend: JobsBackend = BackendRequest) {
    super();
  }

  /** The rides that can be paid from the app, not paid yet, with an amount; notifies. */
  async loadPayments(): Promise<Job[]> {
    const payable = (await this.loadRides(rideListTimeoutS)).filter(
      (job) => !job.isCancelled && job.order.pagabile === true && !job.isPaid && job.hasValidAmount,
    );
    this.hasPayments = payable.length > 0;
    this.notifyListeners();
    return payable;
  }

  /** The rides not cancelled nor paid, which the passenger may still pay with an amount of their own. */
  async loadJobsToPayWithAmountFromUser(): Promise<Job[]> {
    return (await this.loadRides(rideListTimeoutS)).filter((job) => !job.isCancelled && !job.isPaid);
  }

  /**
   * All the passenger's rides ("corse"), in the order received; a reply without data or a malformed
   * list is an error. The default time-out unless one is given.
   */
  async loadRides(timeoutS?: number): Promise<Job[]> {
    const reply = await this._backend.txMessage(new OrderList(), timeoutS);
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(tr("Caricamento fallito"));
    const rides = reply.data?.corse;
    if (!Array.isArray(rides)) throw new TypeError('the ride list has no "corse" list');
    return rides.map((entry) => {
      if (!isJsonRecord(entry)) throw new TypeError('an entry of "corse" is not an object');
      return Job.fromJson(entry);
    });
  }
}
