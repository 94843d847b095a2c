import { useEffect } from "preact/hooks";
import { SplashscreenManager } from "./presentation/utilities/splashscreen_manager";

export function MyApp() {
  // Stands in for the first screens, which release the splash once they are built.
  useEffect(() => SplashscreenManager.remove(), []);
  return <main aria-label="Movanta">Movanta</main>;
}
