import { tr } from "../../../services/localization/localization";
import { LegalDocumentPage } from "./legal_document_page";

/** The privacy policy, as the backend publishes it; its title stays untranslated. */
export function PrivacyPolicy() {
  return (
    <LegalDocumentPage
      title="Privacy Policy"
      line={tr("Questa applicazione raccoglie alcuni dati personali dei propri utenti.")}
      path="/privacy"
    />
  );
}
