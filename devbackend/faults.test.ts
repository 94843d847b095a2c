/*
 * Checks injected faults end to end against a running backend: each test plants faults through the
 * control routes, posts real messages and looks at what comes back over HTTP. A small helper keeps
 * the raw status and body, since some faults break the coding that a normal client expects. The
 * tests also read the fault list back, to show that a served fault is gone and an unmatched one
 * stays.
 */
import { describe, expect, it } from "vitest";
import { decode, encode, useBackend } from "./testing/test_client";

const live = useBackend();
const client = live.client;

/** Posts the API-version question and reports the raw answer. */
async function raw(): Promise<{ status: number; body: string } | "dropped"> {
  // A rejected fetch, or a body that breaks off while being read, both count as "dropped"; an HTTP
  // error status does not reject and is returned as it is.
  try {
    const res = await fetch(`${live.backend.url}/api-version`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `data=${encodeURIComponent(encode(client.envelope("api-version")))}`,
    });
    return { status: res.status, body: await res.text() };
  } catch {
    return "dropped";
  }
}

const normal = { esito: true, parametri: { apiVersion: 2 } };
/**
 * A dropped connection passes through as the text "dropped", so a comparison with a reply fails
 * plainly instead of failing inside the decoder.
 */
const decoded = (answer: Awaited<ReturnType<typeof raw>>) =>
  answer === "dropped" ? answer : decode(JSON.parse(answer.body).data);

describe("injected faults", () => {
  it.each([
    ["delay", { ms: 150 }, (a: Awaited<ReturnType<typeof raw>>) => expect(decoded(a)).toEqual(normal)],
    [
      "http500",
      {},
      (a: Awaited<ReturnType<typeof raw>>) => {
        // For a dropped connection the expression is false, which is not 500, so the check fails
        // as it should.
        expect(a !== "dropped" && a.status).toBe(500);
        expect(decoded(a)).toEqual(normal);
      },
    ],
    [
      "garbage",
      {},
      (a: Awaited<ReturnType<typeof raw>>) => {
        expect(a !== "dropped" && a.status).toBe(200);
        expect(() => JSON.parse(a === "dropped" ? "" : a.body)).toThrow();
      },
    ],
    ["drop", {}, (a: Awaited<ReturnType<typeof raw>>) => expect(a).toBe("dropped")],
    [
      "error",
      { code: 1, message: "Limite raggiunto", result: 9 },
      (a: Awaited<ReturnType<typeof raw>>) =>
        expect(decoded(a)).toEqual({
          esito: false,
          errore: { message: "Limite raggiunto", code: 1 },
          jsonFromDS: { result: 9 },
        }),
    ],
    [
      "reply",
      { reply: { messaggio: "Servizio in manutenzione" } },
      (a: Awaited<ReturnType<typeof raw>>) =>
        expect(decoded(a)).toEqual({ messaggio: "Servizio in manutenzione" }),
    ],
  ])("serves %s once, then clears it", async (kind, extra, check) => {
    await client.control("POST", "faults", { tipo: "api-version", kind, ...extra });
    const started = Date.now();
    check(await raw());
    // The bound sits 10 ms below the 150 ms asked for, which leaves room for timer and clock
    // rounding.
    if (kind === "delay") expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await client.control("GET", "faults")).toEqual([]);
    // The second post shows that the fault has no effect left, beyond being absent from the list.
    expect(decoded(await raw())).toEqual(normal);
  });

  it("holds a delay longer than one timer can wait, until a reset ends it", async () => {
    // 3e9 ms is more than the 2,147,483,647 ms a Node timer can take; handed straight to
    // setTimeout it would fire almost at once, and the check after 300 ms would catch that.
    await client.control("POST", "faults", { tipo: "api-version", kind: "delay", ms: 3e9 });
    let answered = false;
    // Not awaited here, because the answer cannot arrive before the reset further down.
    const answer = raw().then((a) => {
      answered = true;
      return a;
    });
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);
    await client.control("POST", "reset");
    // A reset ends the wait without cancelling the message, which still gets its normal reply.
    expect(decoded(await answer)).toEqual(normal);
  });

  it("serves a fault as many times as asked, and only to its message type and context", async () => {
    // Two posts take times from 2 to 1 to 0, and the third finds no fault. The routing fault
    // matches none of them, so it is the one left in the list.
    await client.control("POST", "faults", { tipo: "api-version", kind: "error", times: 2 });
    await client.control("POST", "faults", { tipo: "routing", context: "igfs", kind: "drop" });
    expect((decoded(await raw()) as { esito: boolean }).esito).toBe(false);
    expect((decoded(await raw()) as { esito: boolean }).esito).toBe(false);
    expect(decoded(await raw())).toEqual(normal);
    expect(await client.control("GET", "faults")).toMatchObject([{ tipo: "routing", context: "igfs" }]);
  });

  it.each([
    [{ tipo: "api-version", kind: "explode" }, '"kind" must be one of'],
    [{ kind: "drop" }, '"tipo" must be a non-empty text'],
    [{ tipo: "api-version", kind: "reply" }, 'needs the decoded reply object "reply"'],
    [{ tipo: "api-version", kind: "drop", times: 0 }, '"times" must be a positive integer'],
  ])("refuses a malformed fault %j", async (fault, error) => {
    const res = await fetch(`${live.backend.url}/__dev/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(fault),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(error);
  });
});
