import { PhoneNumber } from "../../../common/models/phone_number";
import { RegularExpressions } from "../../../common/utils/regular_expressions";
import type { PhonePrefix } from "../../../model/phone_prefix";

const emailPattern = "^[a-zA-Z0-9._-]+@([a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,5}$";

export function isValidEmail(email: string): boolean {
  return RegularExpressions.fieldValidator(email, emailPattern) === null;
}

export function canProceed(phone: string, email: string, termsAccepted: boolean): boolean {
  return PhoneNumber.isPhoneNumberWithouPrefixValid(phone) && isValidEmail(email) && termsAccepted;
}

/** What the form still lacks before "Avanti", as Italian source texts, in the form's order. */
export function missingForProceeding(phone: string, email: string, termsAccepted: boolean): string[] {
  const missing: string[] = [];
  if (!PhoneNumber.isPhoneNumberWithouPrefixValid(phone)) missing.push("numero di cellulare");
  if (!isValidEmail(email)) missing.push("email");
  if (!termsAccepted) missing.push("accettazione dei termini e condizioni");
  return missing;
}

/** "Formato errato" under a field whose text is in a wrong form; an empty field shows nothing. */
export function formatError(text: string, valid: (text: string) => boolean): string | null {
  return text === "" || valid(text) ? null : "Formato errato";
}

/** The prefixes whose country name holds the search text, in their order; all for an empty search. */
export function filterPrefixes(all: readonly PhonePrefix[], search: string): PhonePrefix[] {
  return search === "" ? [...all] : all.filter((prefix) => prefix.contains(search));
}
