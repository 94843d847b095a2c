/*
 * Serves the page on which a passenger types a phone number and gets a sign-in code back. Any
 * method but POST shows the empty form; a POST runs the typed text through telegramPhone and
 * answers with either the form under an alert or the code itself, which is also written to the
 * log.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody, sendHtml } from "../http_util";
import type { Log } from "../log";
import type { Passengers } from "../state/passengers";
import { escapeHtml, page } from "./html";

const formLimitBytes = 4 * 1024;

/** The number as the backend keys passengers: digits only, a leading "+" written as "00". */
export function telegramPhone(typed: string): string | null {
  // Spaces, dots and hyphens go first, so "+39 333 1234567" becomes "+393331234567" and then
  // "00393331234567". A number typed without its prefix, such as "3331234567", lacks the leading
  // 00 and gives null.
  const compact = typed.replace(/[\s.-]/g, "");
  const phone = compact.startsWith("+") ? `00${compact.slice(1)}` : compact;
  return /^00\d{6,15}$/.test(phone) ? phone : null;
}

function form(message: string): string {
  // The message goes in as markup, unescaped, so callers pass fixed HTML and not typed text.
  return page(
    "Movanta Bot",
    `<h1>Movanta Bot</h1>
${message}
<form method="post">
<label for="phone">Il tuo numero con il prefisso</label>
<input id="phone" name="phone" type="tel" inputmode="tel" placeholder="+39 333 1234567" required>
<div class="actions"><button class="primary" type="submit">Ricevi il codice</button></div>
</form>
<p><small>Pagina di sviluppo: in produzione il codice arriva dal bot Telegram di Movanta.</small></p>`,
  );
}

/** A stand-in for the Telegram bot: the passenger types the number and gets a sign-in code here. */
export async function telegramPage(
  req: IncomingMessage,
  res: ServerResponse,
  passengers: Passengers,
  log: Log,
): Promise<void> {
  if (req.method !== "POST") {
    sendHtml(res, 200, form("<p>Scrivi il numero con cui ti stai registrando su Movanta.</p>"));
    return;
  }
  // A missing field counts as empty text, which telegramPhone refuses, so it ends in the same 400
  // as a malformed number.
  const typed = new URLSearchParams(await readBody(req, formLimitBytes)).get("phone") ?? "";
  const phone = telegramPhone(typed);
  if (!phone) {
    sendHtml(res, 400, form('<p role="alert">Numero non valido: scrivilo con il prefisso, come +39…</p>'));
    return;
  }
  const code = passengers.sendSignInCode(phone, "telegram");
  log.delivery(`Telegram to ${phone}: sign-in code ${code}`);
  sendHtml(
    res,
    200,
    page(
      "Movanta Bot",
      `<h1>Movanta Bot</h1>
<p>Il tuo codice di accesso a Movanta per ${escapeHtml(phone)}:</p>
<p class="amount" id="code">${code}</p>
<p>Torna nell'app e inseriscilo.</p>`,
    ),
  );
}
