/*
 * Answers the account messages: sign-in by one-time code, profile edits, e-mail verification,
 * terms, deletion and the app's own log lines. State lives in the shared passenger store, and
 * one-time codes go to the delivery log, where a developer reads them. Sign-in takes two calls,
 * first the request for a code and then its completion with the same phone, which returns the
 * passenger's hash. The profile handlers change the checked sender's record in place.
 */
import { data, failure, type Handler, noData, sender, textOf } from "./handler";

/** The oldest app version still served; a development backend never asks for an update. */
const versionControl = {
  versionCtrl: {
    thresholds: { minMandatoryVersion: "0.0.1", minRecommendedVersion: "0.0.1" },
    updatingNeed: 0,
  },
};

/** Sign-in, profile and housekeeping. */
export const accountHandlers: Record<string, Handler> = {
  "/api-version": () => data({ apiVersion: 2 }),

  "/generaCodice": (x) => {
    const phone = textOf(x, "mittente");
    // Any value other than exactly "whatsapp", a missing one included, means SMS.
    const channel = textOf(x, "authenticationMethod") === "whatsapp" ? "whatsapp" : "sms";
    const code = x.services.state.passengers.sendSignInCode(phone, channel);
    x.services.log.delivery(`${channel === "sms" ? "SMS" : "WhatsApp"} to ${phone}: sign-in code ${code}`);
    return noData();
  },

  "/completaRegistrazione": (x) => {
    const passenger = x.services.state.passengers.completeSignIn(
      textOf(x, "mittente"),
      textOf(x, "codice"),
      textOf(x, "nomeCompleto"),
      textOf(x, "email"),
    );
    return passenger ? data({ hash: passenger.hash }) : failure("Codice errato o scaduto");
  },

  "/verificaVersione": () => data([versionControl]),

  "/aggiornaProfilo": (x) => {
    const passenger = sender(x);
    const email = textOf(x, "email");
    // The comparison must come before the new address is stored, or it would never see a change
    // and an unverified address would keep the verified flag.
    if (email !== passenger.email) passenger.emailVerified = false;
    passenger.completeName = textOf(x, "nomeCompleto");
    passenger.email = email;
    passenger.vatNumber = typeof x.envelope.vatNumber === "string" ? x.envelope.vatNumber : null;
    return noData();
  },

  "/verifyemailnewcode": (x) => {
    const passenger = sender(x);
    // An empty or absent address falls back to the one in the profile.
    const email = textOf(x, "email") || passenger.email;
    if (!email) return failure("Nessun indirizzo e-mail da verificare");
    const code = x.services.state.passengers.sendEmailCode(passenger.phone);
    x.services.log.delivery(`E-mail to ${email}: verification code ${code}`);
    return noData();
  },

  "/verifyemail": (x) =>
    x.services.state.passengers.verifyEmail(sender(x), textOf(x, "codice"))
      ? noData()
      : failure("Codice di verifica errato"),

  "/tacAccepted": (x) => {
    sender(x).termsAccepted = true;
    return noData();
  },

  "/deleteProfile": (x) => {
    const { phone } = sender(x);
    x.services.state.passengers.delete(phone);
    x.services.state.payments.forget(phone);
    return noData();
  },

  "/logger": (x) => {
    // Cut to 500 characters so that one report cannot flood the log.
    x.services.log.info(`app says: ${textOf(x, "errore").slice(0, 500)}`);
    return noData();
  },
};
