/*
 * Times the wire format in both directions: an order message turned into its form body, and reply
 * bodies turned into a Response. The awaited set-up must finish first, since messages need the
 * start-up values and a profile hash, and the envelope copies the common fields of HttpRequest.
 * Reply bodies are built once, outside the timed functions, so their encoding does not count.
 * Encoding passes, by contrast, include building the message.
 */
import { deflateSync, inflateSync } from "node:zlib";
import { bench, describe } from "vitest";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { GeoPoint } from "../models/geo_point";
import { HttpRequest } from "./http_request";
import { type JsonMap, type JsonObject, type JsonValue, toJsonText } from "./json_value";
import { Response } from "./response";
import { OrderInsertion } from "./tx_messages/order_insertion";
import { decodeReplyBody, encodeEnvelope } from "./wire_codec";

await setUpMessageContext({
  deviceToken: "fcm-token-0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef",
});
// envelopeOf reads HttpRequest.commonFields, so this call comes before any benchmark runs.
await HttpRequest._fillCommmonFields();

function orderInsertion(): OrderInsertion {
  // Date counts months from zero, so the 2 in orderTime is March.
  return new OrderInsertion({
    pagamentoInApp: true,
    comune: "Roma",
    indirizzo: "Via del Corso",
    civico: "112",
    departurePosition: new GeoPoint(41.9028, 12.4964),
    orderTime: new Date(2025, 2, 30, 9, 5),
    caratteristiche: "ANIM, BAG",
    cooperativeId: "12",
    arrivo: "Stazione Termini",
    note: "Citofono Rossi, secondo piano",
    tipoCivici: "BLACK",
    realPosition: new GeoPoint(41.9029, 12.4965),
    arrivalPosition: new GeoPoint(41.9009, 12.5018),
    transactionId: "1743318300",
  });
}

/** The envelope exactly as `HttpRequest.send` builds it. */
function envelopeOf(message: OrderInsertion): JsonMap {
  // Setting an existing key of a Map replaces its value in place. A key found both in the common
  // fields and in the message therefore keeps its earlier position but ends with the message's
  // value.
  const envelope: JsonMap = new Map<string, JsonValue>([["tipo", message.type]]);
  for (const [key, value] of HttpRequest.commonFields) envelope.set(key, value);
  for (const [key, value] of message.data) envelope.set(key, value);
  return envelope;
}

/** The form body as the app sends it. */
async function postBody(): Promise<string> {
  // URLSearchParams percent-encodes the +, / and = of base64; a bare + in a form body would be
  // read as a space.
  return new URLSearchParams({ data: await encodeEnvelope(envelopeOf(orderInsertion())) }).toString();
}

// The same work done by Node's own zlib and base64, the yardstick the figures are read against.
function nodePostBody(): string {
  // Message, envelope and form encoding are the same as in postBody, so the two differ only in how
  // the envelope becomes base64 text.
  const text = toJsonText(envelopeOf(orderInsertion()));
  return new URLSearchParams({
    data: deflateSync(Buffer.from(text), { level: 6 }).toString("base64"),
  }).toString();
}

/**
 * Buffer.from skips characters outside the base64 alphabet and the casts check nothing at run
 * time, so this yardstick does less validation than decodeReplyBody.
 */
function nodeDecodeReplyBody(body: string): JsonObject {
  const { data } = JSON.parse(body) as { data: string };
  return JSON.parse(inflateSync(Buffer.from(data, "base64")).toString("utf8")) as JsonObject;
}

/**
 * Gives the body shape decodeReplyBody reads: a JSON object whose data is the base64 of the
 * deflated reply.
 */
const encodeBody = (reply: unknown) =>
  JSON.stringify({ data: deflateSync(Buffer.from(JSON.stringify(reply)), { level: 6 }).toString("base64") });

const orderReplyBody = encodeBody({
  esito: true,
  parametri: { id_ordine: "884213", systemOrdivexId: "_sysid_884213" },
});

function cooperative(i: number): Record<string, unknown> {
  // Centres repeat every 60 entries, the least common multiple of 20 and 12: entries 0 and 60 both
  // sit at 36, 7. The shift of i * 1e-6 keeps their rings from being the same text. Each ring has
  // 40 corners, one every 9 degrees, 0.3 from the centre.
  const lat = 36 + (i % 20);
  const lng = 7 + (i % 12);
  const ring = Array.from({ length: 40 }, (_, k) => ({
    lat: lat + 0.3 * Math.cos((k * Math.PI) / 20) + i * 1e-6,
    lng: lng + 0.3 * Math.sin((k * Math.PI) / 20) - i * 1e-6,
  }));
  return {
    id: String(1000 + i),
    radiotaxi: `RT${i}`,
    nome: `Radio Taxi Cooperativa ${i}`,
    profilo: "Servizio taxi 24 ore su 24, prenotazioni e pagamento in app.",
    sito: `https://rt${i}.example.it`,
    mail: `info@rt${i}.example.it`,
    telefono: `06${String(4000000 + i)}`,
    chksum: 900000 + i,
    poligoni: [ring],
    car: [
      { v: "ANIM", t: "Animali", c: "Servizi" },
      { v: "BAG", t: "Bagagliaio grande", c: "Vettura" },
      { v: "DIS", t: "Accesso disabili", c: null },
    ],
    pagamentoInApp: i % 2 === 0,
    pagamentoAlVolo: { carte: true, korvel: false },
    tipoCivici: { abilitato: i % 5 === 0, comuni: ["Genova"] },
    prenotazioniStart: 5,
    prenotazioniInterval: 23,
    prenotazioniMinDelay: 30,
    manageCloseImmediateRequestBySameUser: false,
  };
}

const cooperativesReplyBody = encodeBody({
  esito: true,
  parametri: Array.from({ length: 200 }, (_, i) => cooperative(i)),
});

// Each group compares the app's codec with Node's zlib and base64; vitest prints the ratio.
describe("order insertion: encode the envelope to its form body", () => {
  // Awaiting the body makes a pass end when the encoding is done, not when it has merely started.
  bench("app codec", async () => {
    await postBody();
  });
  bench("Node zlib and base64", () => {
    nodePostBody();
  });
});

describe("order insertion: decode the reply body to a Response", () => {
  bench("app codec", async () => {
    new Response(await decodeReplyBody(orderReplyBody));
  });
  bench("Node zlib and base64", () => {
    new Response(nodeDecodeReplyBody(orderReplyBody));
  });
});

// The size in the title is that of the compressed base64 body, not of the JSON inside it; the body
// is plain ASCII, so its length counts bytes.
describe(`cooperative list of 200 (${Math.round(cooperativesReplyBody.length / 1024)} kB body): decode`, () => {
  bench("app codec", async () => {
    new Response(await decodeReplyBody(cooperativesReplyBody));
  });
  bench("Node zlib and base64", () => {
    new Response(nodeDecodeReplyBody(cooperativesReplyBody));
  });
});
