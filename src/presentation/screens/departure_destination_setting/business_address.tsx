/*
 * Stacks two texts, each cut to one line with an ellipsis, for address rows that show a business
 * place in detail.
 */
import { Body1Semibold, Small2Medium } from "../../widgets/writings/writing_presets";

/** A business place: its name over its address. */
export function BusinessAddress({ businessName, address }: { businessName: string; address: string }) {
  return (
    <span class="mv-business-address">
      <Body1Semibold text={businessName} maxLines={1} overflow="ellipsis" />
      <Small2Medium text={address} maxLines={1} overflow="ellipsis" />
    </span>
  );
}
