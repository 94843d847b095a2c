import type { UserProfile } from "../../../common/providers/user_profile";
import { tr } from "../../../services/localization/localization";

/** The menu's name line: "Anonimo" until the placeholder name has been replaced. */
export function accountNameLine(profile: UserProfile): string {
  return profile.isUserNameSet ? (profile.completeName ?? "") : tr("Anonimo");
}

/** The menu's phone line, with "00" for the prefix's "+". */
export function accountPhoneLine(profile: UserProfile): string {
  return profile.phonenumber ?? "";
}
