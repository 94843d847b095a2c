import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "./placeholder_screen";

/** A sheet that stands where a screen not built yet will be. */
export function ComingSoonSheet({ title }: { title: string }) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={title} />
    </PopupPage>
  );
}
