/**
 * Whether the search-in-progress sheet is fully visible now: the sheet keeps it, and the notification
 * handling reads it, so a taxi-found notification interrupts the search only while it shows.
 */
export const SearchPageVisibility = {
  isVisible: false,

  /** Tests only. */
  resetForTests(): void {
    SearchPageVisibility.isVisible = false;
  },
};
