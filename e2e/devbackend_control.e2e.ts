import { expect, test } from "./fixtures";
import { AppClient } from "./support/app_client";
import { backendUrl } from "./support/dev_backend";

// The control API drives and reads everything the development backend holds. A page of another
// origin, such as the app's own page, can send requests to it but must neither change nor read it.

const phone = "00393331234567";

test("a page of another origin can neither reset the development backend nor read a sign-in code", async ({
  page,
  baseURL,
}) => {
  const client = new AppClient(baseURL!);
  await client.control("POST", "reset");
  await client.control("POST", "scenario", { scenario: "noTaxi" });
  // A sign-in code waits for the passenger to type it.
  await client.send(
    client.envelope("generaCodice", {
      username: "Utente Movanta",
      mittente: phone,
      authenticationMethod: "sms",
    }),
  );
  await page.goto("/");
  await expect(page.getByRole("main", { name: "Movanta" })).toBeVisible();
  expect(new URL(backendUrl).origin).not.toBe(new URL(page.url()).origin);

  const outcomes = await page.evaluate(
    async ({ backend, phone }) => {
      const attempt = async (path: string, init?: RequestInit) => {
        try {
          const res = await fetch(`${backend}${path}`, init);
          return res.type === "opaque" ? "sent, answer unreadable" : `read HTTP ${res.status}`;
        } catch {
          return "failed";
        }
      };
      const text = { method: "POST", headers: { "Content-Type": "text/plain" }, body: "{}" };
      return {
        codeRead: await attempt(`/__dev/code?phone=${phone}`),
        // A simple request goes out without asking; without a JSON body the backend must refuse it.
        textPost: await attempt("/__dev/reset", text),
        textPostNoCors: await attempt("/__dev/reset", { ...text, mode: "no-cors" }),
        // A JSON body needs the backend's permission first, which it never gives.
        jsonPost: await attempt("/__dev/reset", { ...text, headers: { "Content-Type": "application/json" } }),
      };
    },
    { backend: backendUrl, phone },
  );
  expect(outcomes).toEqual({
    codeRead: "failed",
    textPost: "failed",
    textPostNoCors: "sent, answer unreadable",
    jsonPost: "failed",
  });

  // Nothing was reset: the scenario and the passenger's code are still there for this machine's tests.
  expect(await client.control("GET", "scenario")).toMatchObject({ scenario: "noTaxi" });
  expect(await client.control("GET", `code?phone=${phone}`)).toMatchObject({ code: expect.any(String) });
});
