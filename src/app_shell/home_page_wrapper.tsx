import { useEffect, useState } from "preact/hooks";
import type { Notification } from "../common/models/notification";
import type { FirebaseMessagingProvider } from "../common/providers/firebase_messaging_provider";
import { FirebaseMessagingProviders } from "../common/providers/firebase_messaging_providers";
import { importAgainOnFailure } from "../common/utils/import_again";
import { crashReporter } from "../platform/crash_reporting";
import { HomePage } from "../presentation/screens/home_page/home_page";
import { SplashscreenManager } from "../presentation/utilities/splashscreen_manager";
import { BlacklistPollingService } from "../services/blacklist/blacklist_polling_service";
import { useBlacklistRepository } from "../services/blacklist/use_blacklist_repository";
import { ScreenRegistry } from "../services/screen_registry/screen_registry";

// The screens to come are reached by taps and by the home's services, never to draw the home: their
// registry comes once the home is shown, or with the first tap that wants it.
ScreenRegistry.installFrom(() =>
  importAgainOnFailure(() => import("../presentation/screens/screen_registry/install_app_screens")),
);

/**
 * The last notification the push service accepted. Reception starts with the home's services, after
 * the first screen is up, so no notification can come before the provider's code does.
 */
function useLastNotification(): Notification | null {
  const [provider, setProvider] = useState<FirebaseMessagingProvider | null>(
    () => FirebaseMessagingProviders.loaded?.instance ?? null,
  );
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (provider !== null) return provider.subscribe(() => setVersion((version) => version + 1));
    let live = true;
    SplashscreenManager.whenFirstScreenReady()
      .then(() => importAgainOnFailure(() => import("../common/providers/firebase_messaging_provider")))
      .then(({ FirebaseMessagingProvider }) => {
        if (live) setProvider(FirebaseMessagingProvider.instance);
      })
      .catch((error: unknown) => crashReporter.recordError(error, "home screen: push notifications"));
    return () => {
      live = false;
    };
  }, [provider]);
  return provider?.lastNotification ?? null;
}

/**
 * The home screen as every route shows it: with the blacklist poll for as long as it lives, and
 * built again with each notification the push service accepts.
 */
export function HomePageWrapper({ igfsSuccess }: { igfsSuccess: boolean | null }) {
  const repository = useBlacklistRepository();
  useEffect(() => {
    SplashscreenManager.whenFirstScreenReady()
      .then(() => ScreenRegistry.whenInstalled())
      .catch((error: unknown) => crashReporter.recordError(error, "home screen: screens to come"));
  }, []);
  useEffect(() => {
    const polling = new BlacklistPollingService(repository);
    polling.start();
    return () => void polling.dispose();
  }, [repository]);
  return <HomePage notification={useLastNotification()} igfsSuccess={igfsSuccess} />;
}
