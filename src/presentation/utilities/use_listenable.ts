import { useEffect, useState } from "preact/hooks";
import type { ChangeNotifier } from "../../common/utils/change_notifier";

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const [, setVersion] = useState(notifier.version);
  useEffect(() => {
    setVersion(notifier.version);
    return notifier.subscribe(() => setVersion(notifier.version));
  }, [notifier]);
  return notifier;
}
