import { tr } from "../../../services/localization/localization";
import { LegalDocumentPage } from "./legal_document_page";

/** The terms of use, as the backend publishes them. */
export function UsingConditions() {
  return (
    <LegalDocumentPage
      title={tr("Condizioni di utilizzo")}
      line={tr("Il servizio offerto da questa applicazione è soggetto a specifici termini e condizioni.")}
      path="/tac"
    />
  );
}
