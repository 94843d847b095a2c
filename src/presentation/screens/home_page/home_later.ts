// What the home screen does only once it is shown (its dialogs, the spinner of a fare estimate, the
// connectivity watch): a chunk of its own, so that its code does not hold the first screen up.

export { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
export { Popup } from "../../widgets/popups/popup";
export { runScreenAction } from "../../widgets/progress_indicator/screen_action";
export {
  showPopupSuggestingToEnablePushNotifications,
  showPopupWarningAboutUserNotFound,
} from "./home_popups";
