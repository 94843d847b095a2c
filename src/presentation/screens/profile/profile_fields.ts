import { RegularExpressions } from "../../../common/utils/regular_expressions";

const namePattern = "^[a-zA-Zàáèéòóùúìí]+( [a-zA-Zàáèéòóùúìí]+)*$";
const emailPattern = "^[a-zA-Z0-9._-]+@([a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,5}$";

const isValidAnswer = (answer: string | null) => answer !== RegularExpressions.invalidFormatMessage;

/** The four edited fields of the profile, in the order they are checked. */
export type ProfileField = "name" | "surname" | "email" | "vatNumber";

export const profileFields: readonly ProfileField[] = ["name", "surname", "email", "vatNumber"];

/** Whether `text` passes its field's rule; an empty text fails every rule but the VAT number's. */
export function isValidProfileField(field: ProfileField, text: string): boolean {
  switch (field) {
    case "name":
    case "surname":
      return isValidAnswer(RegularExpressions.fieldValidator(text.trim(), namePattern));
    case "email":
      return isValidAnswer(RegularExpressions.fieldValidator(text, emailPattern));
    case "vatNumber": {
      const trimmed = text.trim();
      return (
        trimmed === "" ||
        isValidAnswer(
          RegularExpressions.fieldValidatorBasedOnRegExp(trimmed, RegularExpressions.vatNumberRegExp),
        )
      );
    }
  }
}

/** The text as the field shows it while the passenger types. */
export function rewriteProfileField(field: ProfileField, text: string): string {
  switch (field) {
    case "name":
    case "surname":
      return text === "" ? text : text[0]?.toUpperCase() + text.slice(1);
    case "email":
      return text.toLowerCase();
    case "vatNumber":
      return text.toUpperCase().replace(/\s/g, "");
  }
}

/** A stored value as the field starts: a placeholder shows as nothing. */
export function shownValue(stored: string | null, placeholder: string | null): string {
  return stored === null || stored === placeholder ? "" : stored;
}
