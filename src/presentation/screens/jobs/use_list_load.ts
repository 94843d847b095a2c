import { useCallback, useEffect, useState } from "preact/hooks";
import { debugPrint } from "../../../common/utils/debug_print";
import { listFailureDialogDelayMs } from "../../../constants";
import { clock } from "../../../platform/clock";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import type { BuildContext } from "../../widgets/navigator/build_context";

export type ListLoad<T> =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "loaded"; readonly items: readonly T[] };

/**
 * A list that loads when its sheet opens and again at each `refresh`, never while drawing. A failed
 * load shows the service-unavailable dialog 400 ms later, when the sheet is still open. A load that
 * ends after a newer one started, or after the sheet closed, is dropped.
 */
export function useListLoad<T>(
  context: BuildContext,
  load: () => Promise<readonly T[]>,
): { state: ListLoad<T>; refresh: () => void } {
  const [state, setState] = useState<ListLoad<T>>({ status: "loading" });
  const [round, setRound] = useState(0);
  const refresh = useCallback(() => setRound((n) => n + 1), []);

  useEffect(() => {
    let current = true;
    let dialog: (() => void) | null = null;
    setState({ status: "loading" });
    load().then(
      (items) => {
        if (current) setState({ status: "loaded", items });
      },
      (error: unknown) => {
        if (!current) return;
        debugPrint("the list could not be loaded:", error);
        setState({ status: "failed" });
        dialog = clock.after(listFailureDialogDelayMs, () => {
          if (current && context.mounted) ConnectivityCheck.showServiceUnavailable(context);
        });
      },
    );
    return () => {
      current = false;
      dialog?.();
    };
  }, [round]);

  return { state, refresh };
}
