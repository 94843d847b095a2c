import { act } from "@testing-library/preact";
import { h, render } from "preact";
import { useEffect } from "preact/hooks";
import { afterEach } from "vitest";

function Probe() {
  useEffect(() => {}, []);
  return null;
}

// Preact runs the effect cleanups of an unmounted tree after the next paint, and a test's bare
// `cleanup()` is not inside `act`: they would run in whichever test paints next (a repository
// disposed of during another test's checks). A throwaway tree drawn inside `act` runs them now.
afterEach(() => {
  const container = document.createElement("div");
  act(() => render(h(Probe, null), container));
  act(() => render(null, container));
});
