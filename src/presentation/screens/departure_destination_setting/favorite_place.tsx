import "./departure_destination_setting.css";
import type { ComponentChildren } from "preact";
import { cssColor } from "../../theme/palette";
import { Small1Regular } from "../../widgets/writings/writing_presets";

const selectedBorder = 0xff1ed860;
const plainBorder = 0xffe7e7e7;

export interface FavoritePlaceProps {
  /** An icon component drawn at 12 px in `iconColor`. */
  icon: (props: { size?: number; color?: string }) => ComponentChildren;
  /** ARGB. */
  iconColor: number;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A favourite-place chip: a shortcut that sets its place on the row it belongs to. */
export function FavoritePlace({ icon: Icon, iconColor, label, selected, onTap }: FavoritePlaceProps) {
  return (
    <button type="button" class="mv-favorite-chip" aria-pressed={selected ? "true" : "false"} onClick={onTap}>
      <span
        class="mv-favorite-chip__face"
        style={{ borderColor: cssColor(selected ? selectedBorder : plainBorder) }}
      >
        <Icon size={12} color={cssColor(iconColor)} />
        <Small1Regular text={label} maxLines={1} overflow="ellipsis" />
      </span>
    </button>
  );
}
