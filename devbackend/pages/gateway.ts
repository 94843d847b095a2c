/*
 * Serves the page of one gateway operation: a POST settles it and sends the passenger back, while
 * other requests show the form or the outcome. The operation object comes from Payments and is
 * changed in place; its status goes from open to succeeded or failed, and a newly registered card
 * is put on it. The card is validated before the status changes, so a refused one leaves the
 * operation open for another try.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody, redirect, sendHtml } from "../http_util";
import type { GatewayOperation, Payments, StoredMethod } from "../state/payments";
import { randomToken } from "../state/secrets";
import { escapeHtml, page } from "./html";

/** The payment scheme's return, for a gateway operation started without a return route. */
export const paymentSchemeReturn = "movanta://igfs";

const formLimitBytes = 16 * 1024;

/** The card gateway's page: registers a card or pays an amount, then returns to the app. */
export async function gatewayPage(
  req: IncomingMessage,
  res: ServerResponse,
  paymentId: string,
  payments: Payments,
): Promise<void> {
  const op = payments.operation(paymentId);
  if (!op) {
    sendHtml(res, 404, page("Pagamento", "<h1>Operazione sconosciuta</h1><p>Il link non è più valido.</p>"));
    return;
  }
  if (req.method !== "POST") {
    sendHtml(res, 200, op.status === "open" ? formPage(op) : donePage(op));
    return;
  }
  const form = new URLSearchParams(await readBody(req, formLimitBytes));
  // Only an open operation can change. A form sent again after that, say confirm after a cancel,
  // falls through to the return address for the outcome already recorded.
  if (op.status === "open") {
    if (form.get("action") === "confirm") {
      if (op.kind === "tokenization") {
        const card = readCard(form, op.holderName);
        // A string is the message saying what is wrong; the form is shown again with it and the
        // status stays open.
        if (typeof card === "string") {
          sendHtml(res, 200, formPage(op, card, form));
          return;
        }
        op.card = card;
      }
      op.status = "succeeded";
    } else {
      // Reached for cancel and also for a missing or unknown action.
      op.status = "failed";
    }
  }
  const target = returnAddress(op);
  // The app's web route can be redirected to; the custom scheme is offered as a link to press
  // instead.
  if (target.startsWith("http")) redirect(res, target);
  else sendHtml(res, 200, donePage(op));
}

function returnAddress(op: GatewayOperation): string {
  const success = op.status === "succeeded";
  return op.returnBase
    ? `${op.returnBase}/${success ? "done" : "error"}`
    : `${paymentSchemeReturn}?success=${success ? "true" : "false"}`;
}

/** The card form; after a refused attempt it shows again what the passenger typed, to be corrected. */
function formPage(op: GatewayOperation, error?: string, typed?: URLSearchParams): string {
  // The fallback applies only when the field is absent, so a field the passenger emptied comes
  // back empty.
  const typedOr = (name: string, fallback: string) => escapeHtml(typed?.get(name) ?? fallback);
  const problem = error ? `<p class="error">${escapeHtml(error)}</p>` : "";
  const buttons = (confirm: string) => `<div class="actions">
<button class="secondary" name="action" value="cancel" formnovalidate>Annulla</button>
<button class="primary" name="action" value="confirm">${confirm}</button>
</div>`;
  if (op.kind === "payment") {
    return page(
      "Pagamento con carta",
      `<h1>Pagamento con carta</h1>
<p>Importo da pagare</p>
<p class="amount">${escapeHtml(op.amount ?? "")} €</p>
<form method="post">${buttons("Paga")}</form>`,
    );
  }
  return page(
    "Registrazione carta",
    `<h1>Registrazione carta</h1>
<p>Registra una carta per pagare le corse dall'app. Non sarà addebitato nulla.</p>
${problem}
<form method="post">
<label for="number">Numero della carta</label>
<input id="number" name="number" inputmode="numeric" autocomplete="cc-number" value="${typedOr("number", "4111 1111 1111 1111")}">
<label for="holder">Intestatario</label>
<input id="holder" name="holder" autocomplete="cc-name" value="${typedOr("holder", op.holderName)}">
<label for="expiry">Scadenza (MM/AA)</label>
<input id="expiry" name="expiry" autocomplete="cc-exp" value="${typedOr("expiry", "12/30")}">
${buttons("Conferma")}
</form>`,
  );
}

function donePage(op: GatewayOperation): string {
  const success = op.status === "succeeded";
  const title = success ? "Operazione riuscita" : "Operazione annullata";
  return page(
    title,
    `<h1>${title}</h1>
<p>Torna all'app per continuare.</p>
<div class="actions"><a class="button primary" href="${escapeHtml(returnAddress(op))}">Torna all'app</a></div>`,
  );
}

/** The card typed on the page, or what is wrong with it. */
function readCard(form: URLSearchParams, defaultHolder: string): Omit<StoredMethod, "id"> | string {
  const number = (form.get("number") ?? "").replace(/[\s-]/g, "");
  if (!/^\d{13,19}$/.test(number) || !luhn(number)) return "Numero della carta non valido";
  const expiry = /^(\d\d)\/(\d\d)$/.exec((form.get("expiry") ?? "").trim());
  // NaN when the pattern did not match; the !expiry test on the next line catches that case.
  const month = Number(expiry?.[1]);
  if (!expiry || month < 1 || month > 12) return "Scadenza non valida";
  const now = new Date();
  const year = 2000 + Number(expiry[2]);
  // A card is good through its whole expiry month; getMonth() counts from 0, hence the + 1. A card
  // with 12/30 is refused from January 2031.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return "La carta è scaduta";
  }
  const type = cardType(number);
  return {
    kind: "card",
    token: `card-${randomToken(12)}`,
    holder: (form.get("holder") ?? "").trim() || defaultHolder,
    cardType: type,
    cardName: `${type.toUpperCase()} ****${number.slice(-4)}`,
    expiryMonth: expiry[1]!,
    expiryYear: String(year),
  };
}

/**
 * Luhn check: counting from the right, every second digit is doubled and the sum must be a
 * multiple of 10. For 4111111111111111 the 4 gives 8, seven doubled ones give 14 and eight plain
 * ones give 8, so the sum of 30 passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 8 doubled is 16, and 16 - 9 = 7 = 1 + 6.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function cardType(number: string): string {
  if (/^3[47]/.test(number)) return "amex";
  if (/^4/.test(number)) return "visa";
  if (/^(5[1-5]|2[2-7])/.test(number)) return "mastercard";
  if (/^(6011|65)/.test(number)) return "discover";
  // Numbers that match none of the prefixes above end up here, so this is a fallback and not a
  // check.
  return "maestro";
}
