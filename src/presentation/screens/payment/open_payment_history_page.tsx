import { ChangeNotifier } from "../../../common/utils/change_notifier";
import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";

class ReloadRequests extends ChangeNotifier {
  ask(): void {
    this.notifyListeners();
  }
}

let open: { closed: Promise<unknown>; reloads: ReloadRequests } | null = null;

/**
 * Opens "Pagamenti", its code loaded as its own chunk; completes when it closes. One list at a time:
 * while one is open, a second opening (a new ride to pay) loads that one again instead of stacking
 * another over it, and completes when it closes.
 */
export async function openPaymentHistoryPage(context: BuildContext): Promise<unknown> {
  if (open !== null) {
    open.reloads.ask();
    return open.closed;
  }
  const reloads = new ReloadRequests();
  const closed = import("./payment_history_page").then(({ PaymentHistoryPage }) =>
    PageAsBottomSheet.showAsModal(<PaymentHistoryPage reloads={reloads} />, context, {
      label: tr("Pagamenti"),
    }),
  );
  const shown = { closed, reloads };
  open = shown;
  try {
    return await closed;
  } finally {
    if (open === shown) open = null;
  }
}

/** Tests only. */
export function resetPaymentHistoryOpeningForTests(): void {
  open = null;
}
