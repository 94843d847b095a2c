/*
 * Holds the terms of use and the privacy notice as complete HTML pages keyed by path. Both are
 * built with page when the module loads, so the text does not vary between requests. The bodies
 * are constant markup with no data filled in, which is why they do not go through escapeHtml.
 */
import { page } from "./html";

const terms = page(
  "Condizioni di utilizzo",
  `<h1>Condizioni di utilizzo</h1>
<p>Movanta è il servizio che mette in contatto i passeggeri con le cooperative di radiotaxi aderenti.
Usando l'app accetti queste condizioni.</p>
<h2>Il servizio</h2>
<p>La corsa è svolta dalla cooperativa che copre il punto di partenza; Movanta trasmette la richiesta,
ti informa sul taxi assegnato e, dove previsto, permette il pagamento dall'app.</p>
<h2>Prenotazioni e annullamenti</h2>
<p>Le prenotazioni sono confermate dalla cooperativa. Se il taxi ti attende invano al punto di partenza,
la corsa mancata può esserti addebitata prima di nuove richieste.</p>
<h2>Pagamenti</h2>
<p>I pagamenti con carta passano per il gateway della banca: Movanta non conserva i dati della carta.</p>
<p><small>Versione di sviluppo.</small></p>`,
);

/**
 * Must be built before legalPages, which takes the finished strings as its values; a further page
 * can be found only once its path is a key there.
 */
const privacy = page(
  "Informativa sulla privacy",
  `<h1>Informativa sulla privacy</h1>
<p>Trattiamo il tuo numero di telefono, il nome, l'indirizzo e-mail e la posizione al momento della
richiesta solo per svolgere il servizio di taxi e per adempiere agli obblighi di legge.</p>
<h2>Con chi condividiamo i dati</h2>
<p>Con la cooperativa che svolge la corsa e, per i pagamenti, con il gateway di pagamento.</p>
<h2>I tuoi diritti</h2>
<p>Puoi chiedere l'accesso, la rettifica o la cancellazione dei tuoi dati; dall'app puoi cancellare il
profilo in ogni momento.</p>
<p><small>Versione di sviluppo.</small></p>`,
);

/** The legal pages the app shows in a web view. */
export const legalPages: Record<string, string> = { "/tac": terms, "/privacy": privacy };
