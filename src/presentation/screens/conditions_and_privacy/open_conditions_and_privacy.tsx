import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";

/** Opens the legal documents list as a modal sheet, loading its chunk first; ends when it closes. */
export async function openConditionsAndPrivacy(context: BuildContext, accepted: boolean): Promise<void> {
  const { ConditionsAndPrivacy } = await import("./conditions_and_privacy");
  if (!context.mounted) return;
  await PageAsBottomSheet.showAsModal(<ConditionsAndPrivacy accepted={accepted} />, context, {
    label: tr("Condizioni e privacy"),
  });
}
