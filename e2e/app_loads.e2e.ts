import { expect, test } from "./fixtures";

test("the app starts in a phone-sized page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("main", { name: "Movanta" })).toBeVisible();
});
