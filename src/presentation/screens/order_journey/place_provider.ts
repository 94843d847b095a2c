import { ChangeNotifier } from "../../../common/utils/change_notifier";

/** Whether the details of a picked suggestion are being loaded. */
export class PlaceProvider extends ChangeNotifier {
  loadingDetails = false;

  setLoadingDetails(): void {
    this.loadingDetails = true;
    this.notifyListeners();
  }

  resetLoadingDetails(): void {
    this.loadingDetails = false;
    this.notifyListeners();
  }
}
