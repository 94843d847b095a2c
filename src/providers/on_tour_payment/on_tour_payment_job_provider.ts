import { isJsonRecord } from "../../common/models/json_members";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Job } from "../../model/job";

/**
 * The job of a taxi taken on the spot, to be paid in the app. It is stored with every change, so a
 * job that was not paid is offered again after a restart.
 */
export class OnTourPaymentJobProvider extends ChangeNotifier {
  private static _instance: OnTourPaymentJobProvider | null = null;

  static get instance(): OnTourPaymentJobProvider {
    OnTourPaymentJobProvider._instance ??= new OnTourPaymentJobProvider();
    return OnTourPaymentJobProvider._instance;
  }

  /** Tests only: the next use makes a fresh provider. */
  static resetForTests(): void {
    OnTourPaymentJobProvider._instance = null;
  }

  job: Job | null = null;

  /** The stored job, once at start-up; anything but a map is no job. Does not notify. */
  load(): void {
    const stored = NativeStorage.instance.get(StorageKeys.onTourJob);
    this.job = isJsonRecord(stored) ? Job.fromJson(stored) : null;
  }

  async setJob(job: Job): Promise<void> {
    this.job = job;
    await NativeStorage.instance.save(StorageKeys.onTourJob, job.order);
    this.notifyListeners();
  }

  async resetJob(): Promise<void> {
    this.job = null;
    await NativeStorage.instance.save(StorageKeys.onTourJob, null);
    this.notifyListeners();
  }
}
