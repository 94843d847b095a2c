import { useEffect } from "preact/hooks";
import { FirebaseMessagingProvider } from "../common/providers/firebase_messaging_provider";
import { HomePage } from "../presentation/screens/home_page/home_page";
import "../presentation/screens/screen_registry/install_app_screens";
import { useListenable } from "../presentation/utilities/use_listenable";
import { BlacklistPollingService } from "../services/blacklist/blacklist_polling_service";
import { useBlacklistRepository } from "../services/blacklist/use_blacklist_repository";

/**
 * The home screen as every route shows it: with the blacklist poll for as long as it lives, and
 * built again with each notification the push service accepts.
 */
export function HomePageWrapper({ igfsSuccess }: { igfsSuccess: boolean | null }) {
  const repository = useBlacklistRepository();
  useEffect(() => {
    const polling = new BlacklistPollingService(repository);
    polling.start();
    return () => void polling.dispose();
  }, [repository]);
  const messaging = useListenable(FirebaseMessagingProvider.instance);
  return <HomePage notification={messaging.lastNotification} igfsSuccess={igfsSuccess} />;
}
