/*
 * Checks `useVisibilityReport` inside a rendered navigator, with a hand-driven page in place of
 * the browser's visibility. Each test collects the reports in order in an array and compares the
 * whole array after every step, so an extra or repeated report fails as well as a lacking one.
 */
import { act, cleanup } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import type { PageVisibility } from "../../../platform/page_visibility";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { useVisibilityReport } from "./use_visibility_report";

/**
 * `set` notifies even when the value is unchanged, which is how a test sends a duplicate signal.
 */
class FakePage implements PageVisibility {
  shown = true;
  private listeners: ((shown: boolean) => void)[] = [];
  isShown = () => this.shown;
  subscribe(listener: (shown: boolean) => void) {
    this.listeners.push(listener);
    return () => {
      // Builds a new array, so a listener that unsubscribes while `set` is looping does not
      // disturb that loop.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  set(shown: boolean) {
    this.shown = shown;
    for (const listener of this.listeners) listener(shown);
  }
}

afterEach(() => cleanup());

it("reports the entry visible while no page lies above it and the page is shown, once per change", async () => {
  const page = new FakePage();
  const reports: string[] = [];
  function Watched() {
    useVisibilityReport(
      { onVisible: () => reports.push("visible"), onHidden: () => reports.push("hidden") },
      page,
    );
    return <p>watched</p>;
  }
  const { navigator } = renderNavigator(<Watched />);
  await act(async () => {});
  expect(reports).toEqual(["visible"]);

  // A dialog or a sheet above leaves it in view.
  const dialog = navigator.showDialog(() => <p>dialog</p>);
  // Both overlays stay open until the end, so the later steps also show that only the page among
  // the entries above matters.
  const sheet = navigator.showModalBottomSheet(() => <p>sheet</p>);
  await act(async () => {});
  expect(reports).toEqual(["visible"]);

  const above = navigator.push(() => <p>above</p>);
  await act(async () => {});
  expect(reports).toEqual(["visible", "hidden"]);
  above.close();
  await act(async () => {});
  expect(reports).toEqual(["visible", "hidden", "visible"]);

  await act(() => page.set(false));
  // The repeated signal must add nothing: the hook compares with its last state and returns early.
  await act(() => page.set(false));
  await act(() => page.set(true));
  expect(reports).toEqual(["visible", "hidden", "visible", "hidden", "visible"]);
  sheet.close();
  dialog.close();
});

it("does not report an entry hidden from its first drawing as visible", async () => {
  const page = new FakePage();
  // Set before the first drawing. The hook starts from "not visible", so its first check finds no
  // change and stays silent.
  page.shown = false;
  const reports: string[] = [];
  function Watched() {
    useVisibilityReport({ onVisible: () => reports.push("visible") }, page);
    return null;
  }
  renderNavigator(<Watched />);
  await act(async () => {});
  expect(reports).toEqual([]);
  await act(() => page.set(true));
  expect(reports).toEqual(["visible"]);
});
