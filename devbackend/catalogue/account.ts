/*
 * Declares the wire shapes of the account-side messages as one flat list, which the catalogue
 * joins with the order and payment lists and indexes by context and type. Each entry gives its
 * keys in the order they must arrive, since the checker compares order as well as types. The
 * userMessage helper puts the base keys and the sender's phone and hash in front, while the
 * entries with another kind of sender list their keys in full. Two entries share the type "places"
 * and carry a variant, so the value of "serviceType" picks the shape to check against.
 */
import {
  baseKeys,
  completeName,
  latLng,
  type MessageShape,
  phonePattern,
  userMessage,
  variantOf,
} from "./message_shape";
import { exactly, type Field, int, num, obj, oneOf, orNull, text } from "./schema";

/**
 * Lists each JsonType, so the type check passes whatever the value is and only the key's presence
 * counts. The use below overwrites the key with "chksum".
 */
const anyJson: Field = { key: "value", types: ["text", "int", "num", "bool", "null", "obj", "list"] };
/**
 * Shared by both "places" variants. Its one member "on" is required, and a second member would be
 * reported as unexpected.
 */
const sessionToken = obj("sessionToken", [text("on")]);

/** Sign-in, profile, version, cooperatives, places and notifications. */
export const accountMessages: MessageShape[] = [
  { tipo: "api-version", sender: "none", fields: [...baseKeys] },
  {
    tipo: "generaCodice",
    sender: "own",
    fields: [
      ...baseKeys,
      text("username"),
      text("mittente", { pattern: phonePattern }),
      oneOf("authenticationMethod", ["sms", "whatsapp"]),
    ],
  },
  {
    tipo: "completaRegistrazione",
    sender: "own",
    fields: [
      ...baseKeys,
      text("mittente", { pattern: phonePattern }),
      text("codice"),
      text("nomeCompleto"),
      text("email"),
      exactly("vatNumber", null),
    ],
  },
  {
    tipo: "verificaVersione",
    sender: "own",
    fields: [...baseKeys, text("mittente", { pattern: /^(00|\+)\d{6,16}$/ })],
  },
  // An e-mail left empty repeats the stored one, which a passenger may not have.
  userMessage("aggiornaProfilo", [text("nomeCompleto"), orNull(text("email")), orNull(text("vatNumber"))]),
  userMessage("verifyemailnewcode", [
    completeName("nomeCompleto"),
    orNull(text("email")),
    orNull(text("telefonoFormattato", { pattern: phonePattern })),
  ]),
  userMessage("verifyemail", [orNull(text("email")), text("codice")]),
  userMessage("tacAccepted", []),
  userMessage("deleteProfile", []),
  userMessage("cooperative", [
    completeName("nomeCompleto"),
    orNull(text("email")),
    exactly("pagina", ""),
    { key: "radiotaxi", types: ["obj"], mapOf: obj("cooperative", [{ ...anyJson, key: "chksum" }]) },
    latLng("posizioneUtente"),
    latLng("latiRettangoloRicercaRT"),
  ]),
  userMessage("rtDettagli", [text("radiotaxi"), int("checksumLogo")]),
  userMessage("photon", [num("latitude"), num("longitude"), exactly("geoLang", "it")]),
  variantOf(
    userMessage("places", [
      exactly("serviceType", "placePredictions"),
      obj("requestOptions", [
        text("input"),
        sessionToken,
        latLng("location"),
        exactly("radius", 15000),
        exactly("newApi", true),
        exactly("restrictToLocation", false),
      ]),
    ]),
    "serviceType",
    "placePredictions",
  ),
  variantOf(
    userMessage("places", [
      exactly("serviceType", "placeDetails"),
      obj("requestOptions", [text("placeid"), sessionToken, exactly("newApi", true)]),
    ]),
    "serviceType",
    "placeDetails",
  ),
  userMessage("setnotificationread", [int("notificationId")]),
  userMessage("getlastnotification", []),
  userMessage("logger", [text("errore")]),
];
