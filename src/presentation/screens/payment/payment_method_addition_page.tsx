import { tr } from "../../../services/localization/localization";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

/** Adds a card or a wallet-app account. */
export function PaymentMethodAdditionPage() {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Aggiungi metodo di pagamento")} />
    </PopupPage>
  );
}
