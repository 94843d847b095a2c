import { ChangeNotifier } from "../../common/utils/change_notifier";
import { HomeState } from "./home_state";

/** Tells the home screen to go back to order insertion (after a notification that no taxi was found). */
export class HomeStateProvider extends ChangeNotifier {
  private static _instance: HomeStateProvider | null = null;

  static get instance(): HomeStateProvider {
    HomeStateProvider._instance ??= new HomeStateProvider();
    return HomeStateProvider._instance;
  }

  /** Tests only: the next use makes a fresh provider. */
  static resetForTests(): void {
    HomeStateProvider._instance = null;
  }

  private _insertionEnabled = false;
  private _state = HomeState.insertion;

  /** Set until the home screen reads `state`. */
  get insertionEnabled(): boolean {
    return this._insertionEnabled;
  }

  notifyInsertionEnabled(): void {
    this._state = HomeState.insertion;
    this._insertionEnabled = true;
    this.notifyListeners();
  }

  /** Reading it clears the insertion flag: the home screen acts on each raise once. */
  get state(): HomeState {
    this._insertionEnabled = false;
    return this._state;
  }
}
