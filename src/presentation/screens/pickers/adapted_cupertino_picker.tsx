import "./pickers.css";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { pickerItemHeightPx, pickerScrollSettleMs } from "../../../constants";
import { type Cancel, clock } from "../../../platform/clock";

/** Each item list is repeated this many times on an endless-looking wheel. */
export const amplifiedRepetitions = 60;

export interface AdpatedCupertinoPickerProps {
  selectedIndex: number;
  items: readonly string[];
  onSelected: (item: string) => void;
  /** CSS lengths. */
  height: string;
  width: string;
  useAmplifiedItems?: boolean;
  /** The wheel's accessible name. */
  label: string;
}

/**
 * A wheel of texts: a list that snaps each row into the band in its middle. Arrow keys step it, a tap
 * on a row brings that row to the band. With amplified items it starts in the middle of 60 copies.
 */
export function AdpatedCupertinoPicker({
  selectedIndex,
  items,
  onSelected,
  height,
  width,
  useAmplifiedItems = true,
  label,
}: AdpatedCupertinoPickerProps) {
  const shown = useMemo(
    () => (useAmplifiedItems ? Array.from({ length: amplifiedRepetitions }, () => items).flat() : [...items]),
    [items, useAmplifiedItems],
  );
  const start = selectedIndex + (useAmplifiedItems ? (amplifiedRepetitions / 2) * items.length : 0);
  const [index, setIndex] = useState(start);
  const listRef = useRef<HTMLDivElement>(null);
  const settle = useRef<Cancel | null>(null);
  const current = useRef(start);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = start * pickerItemHeightPx;
    return () => settle.current?.();
  }, []);

  const choose = (next: number, scroll: boolean) => {
    const bounded = Math.max(0, Math.min(shown.length - 1, next));
    if (scroll && listRef.current) listRef.current.scrollTop = bounded * pickerItemHeightPx;
    if (bounded === current.current) return;
    current.current = bounded;
    setIndex(bounded);
    onSelected(shown[bounded]!);
  };

  return (
    <div class="mv-wheel" style={{ height, width, ...({ "--mv-wheel-height": height } as object) }}>
      <div
        ref={listRef}
        class="mv-wheel__list"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${label}-${index}`}
        onScroll={(event) => {
          const list = event.currentTarget;
          settle.current?.();
          settle.current = clock.after(pickerScrollSettleMs, () =>
            choose(Math.round(list.scrollTop / pickerItemHeightPx), false),
          );
        }}
        onClick={(event) => {
          // A tap on a row brings it to the band.
          const row = (event.target as HTMLElement).closest<HTMLElement>("[data-row]")?.dataset.row;
          if (row !== undefined) choose(Number(row), true);
        }}
        onKeyDown={(event) => {
          const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          choose(current.current + step, true);
        }}
      >
        <div class="mv-wheel__spacer" aria-hidden="true" />
        {shown.map((item, row) => (
          <div
            key={row}
            id={`${label}-${row}`}
            role="option"
            aria-selected={row === index}
            class={`mv-wheel__item ${row === index ? "mv-wheel__item--selected" : row < index ? "mv-wheel__item--above" : "mv-wheel__item--below"}`}
            data-row={row}
            tabIndex={-1}
          >
            {item}
          </div>
        ))}
        <div class="mv-wheel__spacer" aria-hidden="true" />
      </div>
      <div class="mv-wheel__band" aria-hidden="true" />
    </div>
  );
}
