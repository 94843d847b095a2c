import { expect, type Page } from "@playwright/test";
import axe from "axe-core";

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA; axe files 2.2's one level-A addition under no rule of its own. */
const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** The smallest target a control may offer, in CSS pixels, on both sides. */
export const minimumTargetPx = 44;

/** What a passenger can press, tick, type into or move. */
const controlSelector = [
  "a[href]",
  "button",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "summary",
  "[role='button']",
  "[role='link']",
  "[role='checkbox']",
  "[role='radio']",
  "[role='switch']",
  "[role='tab']",
  "[role='slider']",
  "[role='option']",
  "[role='menuitem']",
  "[tabindex]:not([tabindex='-1'])",
].join(", ");

/** Controls whose parts are reached through them: by arrow keys, by scrolling, by a tap on the whole. */
const compositeSelector = ["listbox", "menu", "menubar", "tablist", "radiogroup", "grid", "tree"]
  .map((role) => `[role='${role}']`)
  .join(", ");

interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** Visible controls whose target, with their label's where one wraps them, is under the minimum. */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, compositeRoles, minimum }) => {
      const describe = (element: Element) => {
        const name =
          element.getAttribute("aria-label") ??
          (element as HTMLInputElement).labels?.[0]?.textContent ??
          element.textContent ??
          "";
        return `<${element.tagName.toLowerCase()}> "${name.trim().replace(/\s+/g, " ").slice(0, 60)}"`;
      };
      const found: SmallTarget[] = [];
      for (const element of document.querySelectorAll(selector)) {
        // Out of reach: behind a modal sheet, or taken out of the accessibility tree with its pointer role.
        if (element.closest("[inert], [aria-hidden='true']")) continue;
        // A part of a composite control out of the Tab order (a wheel's rows): the control is measured.
        if (element.getAttribute("tabindex") === "-1" && element.parentElement?.closest(compositeRoles))
          continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const own = element.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        // A box wrapped in its label is pressed through the label's whole area.
        const label = element.closest("label");
        const rect = label ? label.getBoundingClientRect() : own;
        const width = Math.max(rect.width, own.width);
        const height = Math.max(rect.height, own.height);
        // Half a pixel of rounding in the layout is no smaller target.
        if (width < minimum - 0.5 || height < minimum - 0.5) {
          found.push({ control: describe(element), width: Math.round(width), height: Math.round(height) });
        }
      }
      return found;
    },
    { selector: controlSelector, compositeRoles: compositeSelector, minimum: minimumTargetPx },
  );
}

/**
 * Fails on any WCAG A or AA violation that axe finds in the page as it stands, and on any visible
 * control smaller than 44×44. Animations that end are waited for first, so a sheet still sliding in
 * is judged where it comes to rest.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axe.source);
  const violations = await page.evaluate(async (tags) => {
    const results = await window.axe!.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
    return results.violations.map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
    }));
  }, wcagTags);
  expect(violations, "accessibility violations").toEqual([]);
  expect(await smallTargets(page), `controls under ${minimumTargetPx}×${minimumTargetPx} px`).toEqual([]);
}
