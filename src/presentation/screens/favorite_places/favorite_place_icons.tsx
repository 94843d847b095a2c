import { FavoritePlaceType } from "../../../model/favorite_place_type";
import { MenuIcon } from "../menu/menu_icons";

/** The slot's picture: a house, a briefcase, or a bookmark for the other slots. */
export function FavoritePlaceIcon({ type, size = 18 }: { type: FavoritePlaceType; size?: number }) {
  const name =
    type === FavoritePlaceType.home ? "home" : type === FavoritePlaceType.work ? "work" : "bookmark";
  return <MenuIcon name={name} size={size} />;
}
