/*
 * Draws a track with a draggable thumb and calls the action once the thumb reaches the far end.
 * Pointer down opens a drag record, each move turns the horizontal distance into progress from 0
 * to 1, and pointer up or cancel drops the record and sends the thumb home. Progress lives twice:
 * in a ref that the handlers read and write at once, and in state that drives the drawing. The
 * End, Enter and space keys reach the same action without a drag.
 */
import "./buttons.css";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { cssColor } from "../../theme/palette";

export type SwipeButtonType = "swipe" | "expand";

export interface SwipeButtonProps {
  /** Shown in the middle of the track. */
  label: ComponentChildren;
  /** The accessible name of the control. */
  accessibleLabel: string;
  /** Shown in the middle of the thumb. */
  thumb: ComponentChildren;
  thumbColor: number;
  disabledThumbColor: number;
  thumbPadding?: number;
  activeTrackColor: number;
  disabledTrackColor: number;
  padding?: number;
  /** Fills the width it is given when absent. */
  width?: number;
  /**
   * Sets more than the track's height: the thumb's size and the distance it can travel are derived
   * from it too.
   */
  height?: number;
  enabled?: boolean;
  /**
   * Runs while the pointer is still down, at the move that reaches the end, not on release.
   */
  onSwipe: () => void;
  /** `swipe` slides the thumb along the track, `expand` stretches it. */
  type?: SwipeButtonType;
  durationMs?: number;
}

interface Drag {
  pointerId: number;
  /**
   * Moved forward on each event, so a move adds just the distance since the previous one.
   */
  lastX: number;
  rtl: boolean;
}

/**
 * Swipe to confirm: the action runs only when the thumb is dragged all the way to the end, at most
 * once per drag; released earlier, the thumb slides back and nothing runs.
 */
export function SwipeButton({
  label,
  accessibleLabel,
  thumb,
  thumbColor,
  disabledThumbColor,
  thumbPadding = 3,
  activeTrackColor,
  disabledTrackColor,
  padding = 0,
  width,
  height = 56,
  enabled = true,
  onSwipe,
  type = "swipe",
  durationMs = 250,
}: SwipeButtonProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [trackWidth, setTrackWidth] = useState(0);
  const [swipeProgress, setSwipeProgress] = useState(0);
  const [expandProgress, setExpandProgress] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [rtl, setRtl] = useState(false);
  const drag = useRef<Drag | null>(null);
  // Set once the action has run, so further moves of the same drag change nothing; the next
  // pointer down clears it.
  const swiped = useRef(false);
  // The latest progress, for the pointer handlers between renders.
  const progress = useRef(0);

  // Measures before the first paint, then follows later size changes; where ResizeObserver is
  // missing, the first measurement stays.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const measure = () => setTrackWidth(track.offsetWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(track);
    return () => observer.disconnect();
  }, []);

  // The thumb plus its padding on both sides is as wide as the track is high, so the rest is free
  // to travel: a 300 px track 56 px high leaves 244 px. Zero, before measuring or on a narrow
  // track, blocks dragging.
  const travel = Math.max(trackWidth - height, 0);
  const setProgress = (value: number) => {
    progress.current = value;
    if (type === "swipe") setSwipeProgress(value);
    else setExpandProgress(value);
  };
  const springBack = () => {
    progress.current = 0;
    setSwipeProgress(0);
    setExpandProgress(0);
  };
  const complete = () => {
    setProgress(1);
    swiped.current = true;
    onSwipe();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    const element = event.currentTarget as HTMLElement;
    // With capture, moves and the release keep arriving here after the pointer leaves the thumb.
    element.setPointerCapture?.(event.pointerId);
    const isRtl = getComputedStyle(element).direction === "rtl";
    drag.current = { pointerId: event.pointerId, lastX: event.clientX, rtl: isRtl };
    swiped.current = false;
    setRtl(isRtl);
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.lastX;
    // Updated before the checks below, so distance covered while the button is disabled is not
    // added in one jump later.
    state.lastX = event.clientX;
    if (swiped.current || !enabled || travel <= 0) return;
    // Right to left, a leftward move counts as forward. With 244 px of travel, 61 px adds 0.25.
    const step = (state.rtl ? -dx : dx) / travel;
    const next = Math.min(1, Math.max(0, progress.current + step));
    if (next === progress.current) return;
    // The clamp yields exactly 1 at or past the end, so the equality holds despite fractional
    // steps.
    if (next === 1) complete();
    else setProgress(next);
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    springBack();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!enabled || !["End", "Enter", " "].includes(event.key)) return;
    event.preventDefault();
    complete();
    // No pointer release follows a key press, so the progress is reset here.
    springBack();
  };

  const thumbBase = height - 2 * thumbPadding;
  const shift = swipeProgress * travel * (rtl ? -1 : 1);
  // Off during a drag so the thumb keeps up with the pointer; on again at release, which animates
  // the way back.
  const transition = dragging ? "none" : `transform ${durationMs}ms ease-out, width ${durationMs}ms ease-out`;
  const value = type === "swipe" ? swipeProgress : expandProgress;

  return (
    <div
      class="mv-swipe"
      style={{ padding: `${padding}px`, width: width === undefined ? "100%" : `${width}px` }}
    >
      <div
        ref={trackRef}
        class="mv-swipe__track"
        style={{
          height: `${height}px`,
          background: cssColor(enabled ? activeTrackColor : disabledTrackColor),
        }}
      >
        <div class="mv-swipe__label">{label}</div>
        <div
          class="mv-swipe__thumb"
          role="slider"
          tabIndex={enabled ? 0 : -1}
          aria-label={accessibleLabel}
          aria-disabled={enabled ? undefined : "true"}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          style={{
            insetInlineStart: `${thumbPadding}px`,
            top: `${thumbPadding}px`,
            height: `${thumbBase}px`,
            width: `${thumbBase + expandProgress * travel}px`,
            transform: `translateX(${shift}px)`,
            transition,
            background: cssColor(enabled ? thumbColor : disabledThumbColor),
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={onKeyDown}
        >
          {thumb}
        </div>
      </div>
    </div>
  );
}
