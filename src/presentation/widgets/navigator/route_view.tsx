/*
 * Draws one stack entry as a page, a dialog or a sheet and turns gestures on it into closing
 * requests. RouteView publishes its box on `entry.element`, looks after focus for modal kinds, and
 * builds the content through RouteContent. Escape, a barrier tap and a sheet drag each end in a
 * call to the entry or the navigator, while the markup goes away when the host stops drawing the
 * entry. SheetBox keeps its drag in refs and writes the box style directly, so following a finger
 * needs no new drawing.
 */
import { Component, type ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { BuildContextContext } from "./build_context";
import type { RouteEntry } from "./route_entry";

/**
 * Draws the entry's content once, and again only when the host's revision changes; other changes
 * come from the content's own state.
 */
class RouteContent extends Component<{ entry: RouteEntry; revision: unknown }> {
  /**
   * `hidden` and `inert` are not passed down here: when a page opens above, they change on the
   * outer element while `entry` and `revision` stay equal, so `entry.build` does not run again.
   */
  override shouldComponentUpdate(next: { entry: RouteEntry; revision: unknown }): boolean {
    return next.entry !== this.props.entry || next.revision !== this.props.revision;
  }

  override render(): ComponentChildren {
    const { entry } = this.props;
    return (
      <BuildContextContext.Provider value={entry.context}>
        {entry.build(entry.context)}
      </BuildContextContext.Provider>
    );
  }
}

interface RouteViewProps {
  entry: RouteEntry;
  /** Covered by a page above it. */
  hidden: boolean;
  /** Out of reach behind a page, dialog or modal sheet above it. */
  inert: boolean;
  /** A change draws the content again. */
  revision?: unknown;
}

/**
 * Downward travel in pixels before a press counts as a drag, so a slightly shaky tap stays a
 * click.
 */
const dragStartPx = 6;
/**
 * Share of the sheet's own height: a sheet 400 px high closes when let go more than 120 px down.
 */
const dragCloseFraction = 0.3;
/**
 * Compared strictly: 14 px in 20 ms is exactly 0.7 and does not count as a fling, 15 px in 20 ms
 * (0.75) does.
 */
const flingPxPerMs = 0.7;

/** One entry of the stack: a page, or a dialog or sheet over what lies below. */
export function RouteView({ entry, hidden, inert, revision }: RouteViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);

  // A layout effect runs once the ref is filled, so `entry.element` is set as soon as the box is
  // in the document. It is keyed on the entry, so a new `revision` does not move focus again.
  useLayoutEffect(() => {
    const box = boxRef.current;
    entry.element = box;
    const forget = () => {
      entry.element = null;
    };
    // Pages and persistent sheets leave focus alone and only need the element cleared.
    if (!entry.isModal || !box) return forget;
    // Focus moves into the dialog and goes back where it was when the dialog closes.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.focus({ preventScroll: true });
    return () => {
      forget();
      // The wait of one microtask lets the running render finish, so that `inert` is read after
      // the layers below have been updated. Focus stays put if the old element has left the
      // document or still lies behind another layer.
      void Promise.resolve().then(() => {
        if (previous?.isConnected && !previous.closest("[inert]")) previous.focus({ preventScroll: true });
      });
    };
  }, [entry]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || !entry.isModal) return;
    event.stopPropagation();
    // Only the top entry answers, and through `handleBack` rather than `entry.close`, so Escape
    // takes the same path as the system Back.
    if (entry.context.navigator.top === entry) entry.context.navigator.handleBack();
  };

  const classes = `mv-route mv-route--${entry.kind}${hidden ? " mv-route--hidden" : ""}`;
  const content = <RouteContent entry={entry} revision={revision} />;

  if (entry.kind === "page") {
    return (
      <section
        ref={boxRef as never}
        class={`${classes} mv-page mv-enter-${entry.options.transition}`}
        inert={inert}
        aria-hidden={hidden || undefined}
        aria-label={entry.options.label}
      >
        {content}
      </section>
    );
  }

  // A persistent sheet has no barrier, since it does not block what lies below it.
  const barrier =
    entry.kind === "persistentSheet" ? null : (
      <div
        class="mv-barrier"
        aria-hidden="true"
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          if (entry.options.barrierDismissible) entry.close();
        }}
      />
    );

  if (entry.kind === "dialog") {
    return (
      <div class={`${classes} mv-layer mv-layer--dialog`} inert={inert} aria-hidden={hidden || undefined}>
        {barrier}
        <div
          ref={boxRef}
          class="mv-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={entry.options.label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        >
          {content}
        </div>
      </div>
    );
  }

  return (
    <div
      class={`${classes} mv-layer mv-layer--sheet${entry.kind === "persistentSheet" ? " mv-layer--passthrough" : ""}`}
      inert={inert}
      aria-hidden={hidden || undefined}
    >
      {barrier}
      <SheetBox entry={entry} boxRef={boxRef} onKeyDown={onKeyDown}>
        {content}
      </SheetBox>
    </div>
  );
}

/**
 * One press, from pointer down to release. `startY` stays fixed and gives the total travel,
 * `lastY` and `lastTime` hold the latest sample, and `velocity` is in px per ms, positive
 * downwards.
 */
interface DragState {
  pointerId: number;
  startY: number;
  dy: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  started: boolean;
}

/**
 * The sheet's box and its drag: a press is noted on pointer down, becomes a drag after 6 px
 * downwards, and is judged by `settle` on release. `boxRef` belongs to RouteView, which uses the
 * same element for focus.
 */
function SheetBox({
  entry,
  boxRef,
  onKeyDown,
  children,
}: {
  entry: RouteEntry;
  boxRef: { current: HTMLDivElement | null };
  onKeyDown: (event: KeyboardEvent) => void;
  children: ComponentChildren;
}) {
  const drag = useRef<DragState | null>(null);
  const swallowClick = useRef(false);
  const modal = entry.kind === "modalSheet";

  // Either distance or speed is enough. On a 400 px sheet, 130 px closes at any speed and 30 px
  // closes only when the last move was faster than 0.7 px per ms; otherwise the sheet slides back
  // to its place.
  const settle = (box: HTMLDivElement, state: DragState) => {
    const closes = state.dy > box.offsetHeight * dragCloseFraction || state.velocity > flingPxPerMs;
    if (closes) {
      entry.close();
      return;
    }
    box.style.transition = "transform 200ms ease-out";
    box.style.transform = "";
  };

  const onPointerDown = (event: PointerEvent) => {
    // A drag is not always followed by a click, so a leftover flag is cleared here or it would eat
    // the next real tap.
    swallowClick.current = false;
    if (!entry.options.enableDrag || event.button !== 0) return;
    const target = event.target as HTMLElement | null;
    // Fields need the pointer for the caret and selection, and content can opt out with
    // `data-no-sheet-drag`.
    if (target?.closest("input, textarea, select, [contenteditable], [data-no-sheet-drag]")) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dy: 0,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      started: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    const box = boxRef.current;
    if (!state || !box || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.started) {
      // Moving up by more than 6 px gives up the press for good: coming back down later does not
      // start a drag.
      if (dy < -dragStartPx) drag.current = null;
      if (dy <= dragStartPx) return;
      state.started = true;
      // Captured only now, so a plain tap keeps its own target, while a drag keeps reporting here
      // even when the pointer leaves the sheet.
      box.setPointerCapture(event.pointerId);
      box.style.transition = "none";
    }
    const elapsed = event.timeStamp - state.lastTime;
    // Speed of the latest step alone, such as 12 px in 16 ms = 0.75. Two events with the same
    // timestamp would divide by zero, so the earlier value is kept.
    if (elapsed > 0) state.velocity = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    // Clamped so that the sheet cannot be pulled above its resting place.
    state.dy = Math.max(0, dy);
    box.style.transform = `translateY(${state.dy}px)`;
  };

  const onPointerEnd = (event: PointerEvent) => {
    const state = drag.current;
    const box = boxRef.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.started || !box) return;
    swallowClick.current = true;
    if (event.type === "pointercancel") state.dy = 0;
    settle(box, state);
  };

  return (
    <div
      ref={boxRef}
      class={`mv-sheet${modal ? "" : " mv-sheet--persistent"}`}
      role="dialog"
      aria-modal={modal ? "true" : "false"}
      aria-label={entry.options.label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the content's own handlers, so letting go of a drag
        // over a button does not press it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
