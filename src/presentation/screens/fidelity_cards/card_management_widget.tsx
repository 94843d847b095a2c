/*
 * Draws one card inside a sliding tile with two actions, delete and one named by the caller. It
 * saves nothing itself: both actions go straight to the caller's callbacks.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { CardWidget } from "../../widgets/cards/card_widget";
import { SlidingTile, TileMenuButton } from "../../widgets/cards/sliding_tile";
import { BookmarkIcon, DeleteIcon } from "../../widgets/icons/icons";

/** The tile of a linked loyalty card: its ⋮ button uncovers "Cancella" and a second action. */
export function CardManagementWidget({
  label,
  lines,
  image,
  secondActionText,
  onDelete,
  onSecondAction,
}: {
  label: string;
  lines: ComponentChildren[];
  image: ComponentChildren;
  secondActionText: string;
  onDelete: () => unknown;
  onSecondAction: () => unknown;
}) {
  // Held here because the tile and its menu button both need it. It starts closed on each mount,
  // so a parent can close the menu by giving the widget a new key. With dragging off, the ⋮ button
  // is the control this widget offers for it.
  const [open, setOpen] = useState(false);
  return (
    <SlidingTile
      label={label}
      open={open}
      onOpenChange={setOpen}
      draggable={false}
      actions={[
        { text: tr("Cancella"), icon: <DeleteIcon size={24} />, tone: "danger", onPressed: onDelete },
        {
          text: secondActionText,
          icon: <BookmarkIcon size={24} />,
          tone: "plain",
          onPressed: onSecondAction,
        },
      ]}
    >
      <CardWidget
        image={image}
        lines={lines}
        trailing={<TileMenuButton open={open} onPressed={() => setOpen(!open)} />}
      />
    </SlidingTile>
  );
}
