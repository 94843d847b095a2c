import "./small.css";

/** The 8 × 8 red badge dot. */
export function Circle({ class: extra }: { class?: string }) {
  return <span class={`mv-circle${extra ? ` ${extra}` : ""}`} aria-hidden="true" />;
}
