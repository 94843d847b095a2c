/** The six favourite slots, by index; `firstOther` to `thirdOther` are the secondary ones. */
export enum FavoritePlaceType {
  home = 0,
  work = 1,
  favoriteOther = 2,
  firstOther = 3,
  secondOther = 4,
  thirdOther = 5,
}

/** How many slots there are. */
export const favoritePlaceSlots = 6;
