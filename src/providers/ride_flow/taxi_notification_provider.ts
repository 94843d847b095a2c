import { ChangeNotifier } from "../../common/utils/change_notifier";

/** Holds nothing: it makes the screens that follow it rebuild after a taxi-found notification. */
export class TaxiNotificationProvider extends ChangeNotifier {
  private static _instance: TaxiNotificationProvider | null = null;

  static get instance(): TaxiNotificationProvider {
    TaxiNotificationProvider._instance ??= new TaxiNotificationProvider();
    return TaxiNotificationProvider._instance;
  }

  /** Tests only: the next use makes a fresh provider, without the old one's listeners. */
  static resetForTests(): void {
    TaxiNotificationProvider._instance = null;
  }

  notify(): void {
    this.notifyListeners();
  }
}
