/*
 * Plays the wallet's side of linking an account: it asks for consent and records the answer. The
 * id in the query finds a token; while that token is PENDING a POST settles it as ACCEPTED or
 * CANCELED, and acceptance also adds a payment method under the token's phone. A settled token
 * gets only the outcome page.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody, sendHtml } from "../http_util";
import type { Passengers } from "../state/passengers";
import type { Payments } from "../state/payments";
import { escapeHtml, page } from "./html";

/** The path the wallet app's link maps to: "satispay://" + this tail (staging: "satispay-stag://"). */
export const walletLinkTail = "open/preauthorized-payments/payment";

const formLimitBytes = 4 * 1024;

/** The wallet app's confirmation of a pre-authorisation: it links the account to the passenger's methods. */
export async function walletPage(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  payments: Payments,
  passengers: Passengers,
): Promise<void> {
  const token = payments.walletToken(query.get("id"));
  if (!token) {
    sendHtml(res, 404, page("Satispay", "<h1>Richiesta sconosciuta</h1><p>Il link non è più valido.</p>"));
    return;
  }
  // Only the app's own scheme is a way back; any other address could lead anywhere.
  const back = query.get("redirect_url") ?? "";
  const backLink = back.startsWith("movanta:")
    ? `<div class="actions"><a class="button primary" href="${escapeHtml(back)}">Torna a Movanta</a></div>`
    : "";
  // A POST for a token already settled skips this block, so it neither changes the answer nor adds
  // a second method.
  if (req.method === "POST" && token.status === "PENDING") {
    // Only the exact value "accept" links the account; a missing or unknown action counts as a
    // refusal.
    const accepted = new URLSearchParams(await readBody(req, formLimitBytes)).get("action") === "accept";
    token.status = accepted ? "ACCEPTED" : "CANCELED";
    if (accepted) {
      payments.addMethod(token.phone, {
        kind: "wallet",
        token: token.tokenId,
        holder: passengers.find(token.phone)?.completeName ?? "",
        cardType: "satispay",
        cardName: "Satispay",
        expiryMonth: null,
        expiryYear: null,
      });
    }
  }
  // Checked after the block above, so the POST that settles the token gets its outcome in the same
  // response.
  if (token.status !== "PENDING") {
    const title = token.status === "ACCEPTED" ? "Conto collegato" : "Collegamento rifiutato";
    sendHtml(res, 200, page(title, `<h1>${title}</h1><p>Puoi tornare all'app.</p>${backLink}`));
    return;
  }
  // The form names no action, so the browser posts to the current address and keeps id and
  // redirect_url in the query.
  sendHtml(
    res,
    200,
    page(
      "Satispay",
      `<h1>Satispay</h1>
<p>Movanta chiede di collegare il tuo conto per pagare le corse in taxi.
Ogni pagamento sarà addebitato sul conto senza altre conferme.</p>
<form method="post"><div class="actions">
<button class="secondary" name="action" value="refuse">Rifiuta</button>
<button class="primary" name="action" value="accept">Autorizza</button>
</div></form>`,
    ),
  );
}
