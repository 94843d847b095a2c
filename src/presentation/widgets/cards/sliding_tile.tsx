import "./cards.css";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { MoreVertIcon } from "../icons/icons";

/** One box of the strip under a tile. */
export interface TileAction {
  text: string;
  icon: ComponentChildren;
  /** Red with white text, or white with black text. */
  tone: "danger" | "plain";
  onPressed: () => unknown;
}

/** How far a horizontal movement goes before it counts as a drag of the tile. */
const dragStartPx = 12;

interface DragStart {
  pointerId: number;
  x: number;
  y: number;
  decided: boolean;
}

/** The ⋮ button at the end of a tile, which opens and closes it: the keyboard's way to the actions. */
export function TileMenuButton({ open, onPressed }: { open: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      class="mv-tile-menu"
      aria-label={tr("Azioni")}
      aria-expanded={open ? "true" : "false"}
      onClick={onPressed}
    >
      <MoreVertIcon size={20} />
    </button>
  );
}

/**
 * An item of a list whose tile slides 190 px to the left to uncover the actions beneath it. A drag to the
 * left opens a closed tile and one to the right closes the open tile (with `draggable`); the tile's own
 * ⋮ button does both. The caller holds which tile is open, so at most one is.
 */
export function SlidingTile({
  label,
  open,
  onOpenChange,
  actions,
  draggable = true,
  children,
}: {
  /** The accessible name of the item: what the tile shows. */
  label: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** None: the item has no strip and never opens. */
  actions: TileAction[] | null;
  draggable?: boolean;
  children: ComponentChildren;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<DragStart | null>(null);
  const swallowClick = useRef(false);
  useLayoutEffect(() => {
    // Closed, the actions can be neither reached nor read.
    if (strip.current) strip.current.inert = !open;
  }, [open]);
  const slides = actions !== null && draggable;

  const onPointerDown = (event: PointerEvent) => {
    swallowClick.current = false;
    if (!slides || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, decided: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start || start.decided || start.pointerId !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < dragStartPx || Math.abs(dx) <= Math.abs(dy)) {
      if (Math.abs(dy) >= dragStartPx) drag.current = null;
      return;
    }
    start.decided = true;
    swallowClick.current = true;
    if (dx < 0 && !open) onOpenChange(true);
    else if (dx > 0 && open) onOpenChange(false);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of the tile and its actions, not a form field set
    <div class="mv-tile" role="group" aria-label={label}>
      {actions !== null && (
        <div ref={strip} class="mv-tile__strip" aria-hidden={open ? undefined : "true"}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              class="mv-tile__action"
              style={{
                background: cssColor(action.tone === "danger" ? Palette.errorRed : Palette.white),
                color: cssColor(action.tone === "danger" ? Palette.white : Palette.black),
              }}
              onClick={() => void action.onPressed()}
            >
              {action.icon}
              <span class="mv-tile__action-text">{action.text}</span>
            </button>
          ))}
        </div>
      )}
      <div
        class={`mv-tile__card${open ? " mv-tile__card--open" : ""}`}
        data-no-sheet-drag={slides ? "" : undefined}
        style={slides ? { touchAction: "pan-y" } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
