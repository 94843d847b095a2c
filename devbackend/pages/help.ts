/*
 * Builds the pages under /help/ once, when the module loads, and keeps them in a map from path to
 * finished HTML. Every entry but the FAQ goes through standIn, which escapes its text and wraps it
 * with page; the FAQ is written directly as markup. A map lookup needs the exact key, so the
 * partner and Satispay paths must keep their closing slash.
 */
import { escapeHtml, page } from "./html";

/** A stand-in for an outside page whose address the app's settings default to. */
function standIn(title: string, text: string): string {
  // page escapes the title for the document head but takes the body as it is, so the heading needs
  // its own escaping here.
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<p><small>Pagina di sviluppo: in produzione l'app apre l'indirizzo configurato.</small></p>`,
  );
}

/**
 * Constant markup, so nothing is escaped; data placed in it would have to go through escapeHtml
 * first.
 */
const faq = page(
  "Domande frequenti su Movanta",
  `<h1>Domande frequenti su Movanta</h1>
<h2>Come chiamo un taxi?</h2>
<p>Imposta la partenza sulla mappa, scegli la destinazione se vuoi e premi il pulsante per chiamare.</p>
<h2>Posso prenotare una corsa?</h2>
<p>Sì, scegli data e ora prima di inviare la richiesta; la cooperativa conferma la prenotazione.</p>
<h2>Come pago la corsa?</h2>
<p>Con una carta salvata, con Satispay, con il portafoglio del telefono, con un conto aziendale o
direttamente al tassista.</p>
<p><small>Pagina di sviluppo.</small></p>`,
);

const social = (network: string) =>
  standIn(`Movanta su ${network}`, `Qui ci sarebbe la pagina di Movanta su ${network}.`);

const store = (name: string) =>
  standIn(
    `Movanta su ${name}`,
    `Qui ci sarebbe la scheda di Movanta su ${name}, da cui scaricare la versione più recente dell'app.`,
  );

/**
 * The programme's name is used only in the wording; the path is written separately as the map key,
 * in lower case for CartaFRECCIA.
 */
const partner = (programme: string) =>
  standIn(
    `${programme} e Movanta`,
    `Qui ci sarebbe la pagina del sito di Movanta sul programma fedeltà ${programme}.`,
  );

/** The pages under /help/ that the app's link settings point at by default. */
export const helpPages = new Map<string, string>([
  ["/help/faq", faq],
  ["/help/facebook", social("Facebook")],
  ["/help/instagram", social("Instagram")],
  ["/help/linkedin", social("LinkedIn")],
  ["/help/youtube", social("YouTube")],
  ["/help/x", social("X")],
  ["/help/lumetra", standIn("Lumetra", "Qui ci sarebbe il sito di Lumetra, che consiglia Movanta.")],
  ["/help/sarvenko", standIn("Sarvenko", "Qui ci sarebbe il sito di Sarvenko, che realizza Movanta.")],
  ["/help/googleplay", store("Google Play")],
  ["/help/appstore", store("App Store")],
  ["/help/partner/volare/", partner("Volare")],
  ["/help/partner/cartafreccia/", partner("CartaFRECCIA")],
  [
    "/help/satispay/it/promo/",
    standIn(
      "Satispay",
      "Qui ci sarebbe la pagina di Satispay con il bonus del codice promozionale per chi usa Movanta.",
    ),
  ],
]);
