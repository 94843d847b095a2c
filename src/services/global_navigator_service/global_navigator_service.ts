import { NavigatorKey } from "../../presentation/widgets/navigator/navigator_key";

/** Holds the key of the app's root navigator, for services that open dialogs without a screen. */
export class GlobalNavigatorService {
  private static _instance: GlobalNavigatorService | null = null;

  /** Made with the object and never replaced; the app root hands it to its navigator host. */
  readonly navigatorKey = new NavigatorKey();

  static get instance(): GlobalNavigatorService {
    GlobalNavigatorService._instance ??= new GlobalNavigatorService();
    return GlobalNavigatorService._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    GlobalNavigatorService._instance = null;
  }
}
