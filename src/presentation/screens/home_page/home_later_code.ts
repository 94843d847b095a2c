import { importAgainOnFailure } from "../../../common/utils/import_again";

/** The home's later code: its dialogs, the estimate's spinner and the connectivity watch. */
export const homeLater = () => importAgainOnFailure(() => import("./home_later"));
