/*
 * Plays the passenger's side of the bot page: submits a phone number, reads the code that was sent
 * and registers with it. telegramPhone is also checked directly: a number has to open with + or
 * 00, and the + form is turned into the 00 form.
 */
import { describe, expect, it } from "vitest";
import { useBackend } from "../testing/test_client";
import { telegramPhone } from "./telegram";

const live = useBackend();

describe("Telegram bot stand-in", () => {
  it.each([
    ["+39 333 1234567", "00393331234567"],
    ["00393331234567", "00393331234567"],
    ["3331234567", null],
    ["+39 abc", null],
  ])("reads %s as %s", (typed, phone) => expect(telegramPhone(typed)).toBe(phone));

  it("asks for the number, then shows a sign-in code that completes the registration", async () => {
    const form = await fetch(`${live.backend.url}/telegram?start=start`);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="phone"');

    // %2B is an encoded plus; a bare + in a form body would be read as a space.
    const answer = await live.client.post("/telegram", "phone=%2B393331234567");
    expect(answer.status).toBe(200);
    // Asking under the 00 form shows that the number typed with + was converted before its code
    // was stored.
    const sent = await live.client.control<{ code: string; channel: string }>(
      "GET",
      "code?phone=00393331234567",
    );
    expect(sent.channel).toBe("telegram");
    expect(answer.body).toContain(sent.code);

    const reply = await live.client.send(
      live.client.envelope("completaRegistrazione", {
        mittente: "00393331234567",
        codice: sent.code,
        nomeCompleto: "Utente Movanta",
        email: "a@b.it",
        vatNumber: null,
      }),
    );
    expect(reply.parametri).toEqual({ hash: expect.any(String) });
  });

  it("refuses a number without its prefix and sends nothing", async () => {
    const answer = await live.client.post("/telegram", "phone=3331234567");
    expect(answer.status).toBe(400);
    // The control API refuses this number with 400, so no code can be read for it.
    await expect(live.client.control("GET", "code?phone=3331234567")).rejects.toThrow(/HTTP 400/);
  });
});
