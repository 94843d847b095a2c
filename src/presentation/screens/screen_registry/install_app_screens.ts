import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { appScreens } from "./app_screens";

// The screens that reach the screens to come (the home, the account page) import this first, so the
// registry comes with their chunks rather than with the first screen of every passenger.
ScreenRegistry.install(appScreens);
