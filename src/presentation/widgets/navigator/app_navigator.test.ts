/*
 * Checks the page stack on its own, with no host and no drawing: a navigator is built, its entries
 * are opened and closed, and the stack, the handles and their result promises are compared with
 * what should be left. The stack changes synchronously, so it is read straight after a call, while
 * results are awaited.
 */
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app_navigator";

const page = () => null;

/**
 * Writes the stack from bottom to top, as "dialog:name" or as the bare kind when the entry has no
 * name, so the initial page reads "page".
 */
function kinds(navigator: AppNavigator) {
  return navigator.entries.map((e) => `${e.kind}${e.name ? `:${e.name}` : ""}`);
}

describe("AppNavigator", () => {
  it("gives a pushed page's result to the pusher when the page pops with it", async () => {
    const navigator = new AppNavigator({ initialPage: page });
    const pushed = navigator.push<string>(page);
    expect(navigator.pop("chosen")).toBe(true);
    await expect(pushed.result).resolves.toBe("chosen");
    expect(pushed.isActive).toBe(false);
    // One entry is left, so canPop is false. Closing that entry by its handle is refused too,
    // because the stack may not become empty.
    expect(navigator.pop()).toBe(false);
    expect(navigator.entries[0]!.close()).toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it("closes exactly the entry a handle opened, wherever it stands", async () => {
    const navigator = new AppNavigator({ initialPage: page });
    const spinner = navigator.showDialog(page);
    const dialog = navigator.showDialog(page);
    // The spinner lies below the dialog. A handle removes its own entry by position in the stack,
    // not the top one, and a second close no longer finds it and returns false.
    expect(spinner.close()).toBe(true);
    expect(navigator.top).toBe(dialog);
    expect(spinner.close()).toBe(false);
    await expect(spinner.result).resolves.toBeUndefined();
  });

  it("replaces, pops until, and pops to the first entry", async () => {
    const navigator = new AppNavigator({ initialPage: page });
    const a = navigator.push(page, { name: "a" });
    const b = navigator.replace(page, { name: "b" });
    await expect(a.result).resolves.toBeUndefined();
    navigator.push(page, { name: "c" });
    navigator.showDialog(page);
    // The stack is first page, b, c, dialog. Dialog and c fail the test, b passes, so two entries
    // stay.
    navigator.popUntil((e) => e === b);
    expect(navigator.top).toBe(b);
    navigator.push(page);
    navigator.popToFirst();
    expect(navigator.entries).toHaveLength(1);
  });

  it("goes to named routes, follows redirects and leaves the stack alone for an unknown location", () => {
    const onUnknownLocation = vi.fn();
    // The redirect reads this variable at every lookup, so flipping it reroutes the same location
    // on the same navigator.
    let reviewTerms = false;
    const navigator = new AppNavigator({
      routes: [
        { name: "/", build: page },
        { name: "/home_page", build: page, redirect: () => (reviewTerms ? "/tos_page" : null) },
        { name: "/tos_page", build: page },
      ],
      initialLocation: "/",
      onUnknownLocation,
    });
    expect(navigator.pushNamed("/home_page", { from: "test" })?.options.args).toEqual({ from: "test" });
    reviewTerms = true;
    navigator.go("/home_page");
    expect(kinds(navigator)).toEqual(["page:/tos_page"]);
    expect(navigator.pushNamed("/nowhere")).toBeNull();
    expect(navigator.go("/igfs/deeplink_10/done")).toBeNull();
    // The callback receives the location at which the lookup failed. Neither of these was
    // redirected, so it is the one asked for.
    expect(onUnknownLocation.mock.calls).toEqual([["/nowhere"], ["/igfs/deeplink_10/done"]]);
    expect(kinds(navigator)).toEqual(["page:/tos_page"]);
  });

  it("puts a persistent sheet on its page, above the page's other sheets and below dialogs", () => {
    const navigator = new AppNavigator({ initialPage: page });
    const home = navigator.entries[0]!;
    navigator.showPersistentBottomSheet(page, home.context, { name: "first" });
    navigator.showDialog(page, { name: "dialog" });
    // The root context has no entry, so the topmost page is searched from the top: the dialog is
    // skipped and home found at index 0. The insert position starts at 1, passes "first" and ends
    // at 2, under the dialog.
    navigator.showPersistentBottomSheet(page, navigator.rootContext, { name: "second" });
    expect(kinds(navigator)).toEqual([
      "page",
      "persistentSheet:first",
      "persistentSheet:second",
      "dialog:dialog",
    ]);
  });

  it("takes a page's persistent sheets with it when the page closes", async () => {
    const navigator = new AppNavigator({ initialPage: page });
    const home = navigator.entries[0]!;
    const homeSheet = navigator.showPersistentBottomSheet(page, home.context, { name: "home sheet" });
    const second = navigator.push(page, { name: "second" });
    const sheet = navigator.showPersistentBottomSheet(page, second.context, { name: "sheet" });
    navigator.showDialog(page, { name: "dialog" });
    // The stack is home, home sheet, second, sheet, dialog. Closing second removes indexes 2 and 3
    // and leaves the dialog. Only the closed page gets the value; its sheet completes with
    // undefined.
    expect(second.close("done")).toBe(true);
    expect(kinds(navigator)).toEqual(["page", "persistentSheet:home sheet", "dialog:dialog"]);
    await expect(second.result).resolves.toBe("done");
    await expect(sheet.result).resolves.toBeUndefined();

    const third = navigator.push(page, { name: "third" });
    navigator.showPersistentBottomSheet(page, third.context, { name: "third sheet" });
    navigator.push(page, { name: "fourth" });
    // The predicate names the page, not the sheet above it. The two are tested as one group, so a
    // match on the page keeps its sheet as well.
    navigator.popUntil((entry) => entry === third);
    expect(kinds(navigator).slice(-2)).toEqual(["page:third", "persistentSheet:third sheet"]);
    navigator.popToFirst();
    expect(kinds(navigator)).toEqual(["page", "persistentSheet:home sheet"]);
    // The first page never goes, so neither does its sheet.
    expect(home.close()).toBe(false);
    expect(homeSheet.isActive).toBe(true);
  });

  it("lets Back close the top entry unless it is the first or not dismissible", () => {
    const navigator = new AppNavigator({ initialPage: page });
    expect(navigator.handleBack()).toBe(false);
    // The flag stops only Back. The close() below still removes the dialog, since removal by
    // handle does not look at dismissible.
    const locked = navigator.showDialog(page, { dismissible: false });
    expect(navigator.handleBack()).toBe(false);
    expect(locked.isActive).toBe(true);
    locked.close();
    navigator.showModalBottomSheet(page);
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.entries).toHaveLength(1);
  });
});
