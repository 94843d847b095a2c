import "./small.css";

/** The drag handle at the top of sheets. */
export function MiniHorizontalGreyBar() {
  return <span class="mv-grey-bar" aria-hidden="true" />;
}
