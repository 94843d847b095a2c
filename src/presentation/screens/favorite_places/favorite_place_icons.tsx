import { FavoritePlaceType } from "../../../model/favorite_place_type";

const paths: Record<"home" | "work" | "bookmark", string> = {
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  work: "M10 16v-1H3v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-4h-7v1zm10-9h-4V5l-2-2h-4L8 5v2H4c-1.1 0-2 .9-2 2v3c0 1.1.9 2 2 2h6v-2h4v2h6c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zm-6 0h-4V5h4z",
  bookmark: "M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2z",
};

/** The slot's picture: a house, a briefcase, or a bookmark for the other slots. */
export function FavoritePlaceIcon({ type, size = 18 }: { type: FavoritePlaceType; size?: number }) {
  const kind = type === FavoritePlaceType.home ? "home" : type === FavoritePlaceType.work ? "work" : "bookmark";
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false">
      <path d={paths[kind]} />
    </svg>
  );
}
