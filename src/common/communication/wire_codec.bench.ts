import { deflateSync } from "node:zlib";
import { bench, describe } from "vitest";
import { setUpMessageContext } from "../../test_support/message_test_fixture";
import { GeoPoint } from "../models/geo_point";
import { HttpRequest } from "./http_request";
import type { JsonMap, JsonValue } from "./json_value";
import { Response } from "./response";
import { OrderInsertion } from "./tx_messages/order_insertion";
import { decodeReplyBody, encodeEnvelope } from "./wire_codec";

await setUpMessageContext({
  deviceToken: "fcm-token-0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef",
});
await HttpRequest._fillCommmonFields();

function orderInsertion(): OrderInsertion {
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

/** The envelope and the form body exactly as `HttpRequest.send` builds them. */
function postBody(): string {
  const message = orderInsertion();
  const envelope: JsonMap = new Map<string, JsonValue>([["tipo", message.type]]);
  for (const [key, value] of HttpRequest.commonFields) envelope.set(key, value);
  for (const [key, value] of message.data) envelope.set(key, value);
  return new URLSearchParams({ data: encodeEnvelope(envelope) }).toString();
}

const encodeBody = (reply: unknown) =>
  JSON.stringify({ data: deflateSync(Buffer.from(JSON.stringify(reply)), { level: 6 }).toString("base64") });

const orderReplyBody = encodeBody({
  esito: true,
  parametri: { id_ordine: "884213", systemOrdivexId: "_sysid_884213" },
});

function cooperative(i: number): Record<string, unknown> {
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

describe("order insertion", () => {
  bench("encode: envelope, zlib, base64 and form body", () => {
    postBody();
  });

  bench("decode: reply body to Response", () => {
    new Response(decodeReplyBody(orderReplyBody));
  });
});

describe(`cooperative list of 200 (${Math.round(cooperativesReplyBody.length / 1024)} kB body)`, () => {
  bench("decode: reply body to Response", () => {
    new Response(decodeReplyBody(cooperativesReplyBody));
  });
});
