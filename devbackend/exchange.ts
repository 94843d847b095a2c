/*
 * Carries one protocol request from raw form body to logged reply. The checks run in a fixed
 * order: decoding, token, catalogue verdict, injected fault, passenger, handler; a request refused
 * at one step does not reach the next. A body that cannot be decoded gets a bare JSON error with a
 * 4xx status, while refusals of a decoded envelope travel as ordinary encoded replies under HTTP
 * 200. The log is written before the response goes out or the socket is destroyed.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { checkEnvelope } from "./catalogue/catalogue";
import type { MessageShape } from "./catalogue/message_shape";
import type { Fault, Faults } from "./faults";
import { failure, type Reply, type Services, userNotFound } from "./handlers/handler";
import { handlerFor } from "./handlers/registry";
import { BodyTooLarge, isAppOrigin, readBody, send, sendJson } from "./http_util";
import type { Recorder, ViolationKind } from "./recorder";
import type { Passenger } from "./state/passengers";
import { sameSecret } from "./state/secrets";
import { decodeData, encodeData, readFormData, WireError } from "./wire";

export interface ExchangeOptions {
  accessToken: string;
  /** Where the app runs when a request does not say (its return routes live there). */
  appUrl: string;
  maxBodyBytes: number;
}

/**
 * Admits a name or IPv4 address, or a bracketed IPv6 address, each with an optional port:
 * "localhost:8080" and "[::1]:8080" match, while an empty text or one with a slash does not.
 */
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** One protocol exchange: decode, check against the catalogue, answer, record and log. */
export class ProtocolEndpoint {
  constructor(
    private readonly services: Services,
    private readonly recorder: Recorder,
    private readonly faults: Faults,
    private readonly options: ExchangeOptions,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const envelope = await this.readEnvelope(req, res, path);
    // Undefined means readEnvelope has already written the error response, so nothing more may be
    // sent.
    if (!envelope) return;
    const checked = checkEnvelope(envelope, path);
    const { tipo, context } = checked;
    const answer = (reply: Reply, status = 200) => this.answer(res, path, envelope, reply, status);
    // Empty or absent tipo and context are left out of the violation altogether. The answer keeps
    // the default status 200, so the app finds the refusal inside the decoded reply.
    const refuse = (kind: ViolationKind, problems: string[], reply: Reply) => {
      this.recorder.violation({
        path,
        ...(tipo ? { tipo } : {}),
        ...(context ? { context } : {}),
        kind,
        problems,
      });
      answer(reply);
    };

    // Tested before checked.ok, so a message with both a wrong token and catalogue problems is
    // reported as a token violation alone.
    if (!sameSecret(envelope.oauth, this.options.accessToken)) {
      refuse("token", ['key "oauth" is not the access token'], failure("Accesso non autorizzato"));
      return;
    }
    if (!checked.ok) {
      refuse("catalogue", checked.problems, failure(`Richiesta non valida: ${checked.problems.join("; ")}`));
      return;
    }

    // Taking a fault uses up one of its times, so this comes after the token and catalogue checks:
    // a message refused there leaves the fault waiting. A message refused later, for its sender,
    // has already spent it.
    const fault = this.faults.take(tipo, context);
    if (fault && (await this.serveFault(fault, req, res, path, envelope))) return;

    const passenger =
      checked.shape.sender === "user"
        ? this.services.state.passengers.authenticate(envelope.mittente, envelope.hash)
        : undefined;
    if (checked.shape.sender === "user" && !passenger) {
      refuse("sender", ['"mittente" and "hash" name no registered passenger'], userNotFound());
      return;
    }
    const reply = await this.run(checked.shape, envelope, passenger, req);
    if (fault?.kind === "dropAfter") {
      // Handled in full (a payment is charged), then the answer is lost on the way.
      this.record(path, envelope, "<dropped after handling>", 0);
      this.services.log.exchange(path, tipo, "fault: handled, then the connection dropped");
      req.socket.destroy();
      return;
    }
    // An http500 fault changes the status alone: the handler has run and its real reply is still
    // the body.
    answer(reply, fault?.kind === "http500" ? 500 : 200);
  }

  /** The decoded envelope, or undefined after answering a body that is not one. */
  private async readEnvelope(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<Record<string, unknown> | undefined> {
    // Returns undefined so that callers can refuse and leave in one statement. It files a
    // violation but no request record, since there is no envelope to record.
    const reject = (status: number, error: string) => {
      this.recorder.violation({ path, kind: "wire", problems: [error] });
      this.services.log.exchange(path, undefined, `HTTP ${status} ${error}`);
      sendJson(res, status, { error });
      return undefined;
    };
    let body: string;
    try {
      body = await readBody(req, this.options.maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLarge) return reject(413, `body over ${this.options.maxBodyBytes} bytes`);
      throw error;
    }
    // A missing header becomes an empty text and is refused with 400. The prefix test lets
    // parameters such as "; charset=utf-8" follow the type.
    const type = req.headers["content-type"] ?? "";
    if (!type.toLowerCase().startsWith("application/x-www-form-urlencoded")) {
      return reject(400, "the body must be application/x-www-form-urlencoded");
    }
    try {
      const form = readFormData(body);
      if (form.extraFields.length > 0)
        return reject(400, `unexpected form fields: ${form.extraFields.join(", ")}`);
      return decodeData(form.data);
    } catch (error) {
      if (error instanceof WireError) return reject(400, error.message);
      throw error;
    }
  }

  private async run(
    shape: MessageShape,
    envelope: Record<string, unknown>,
    passenger: Passenger | undefined,
    req: IncomingMessage,
  ): Promise<Reply> {
    const handler = handlerFor(shape.context, shape.tipo);
    if (!handler) return failure(`Messaggio "${shape.tipo}" non gestito`);
    try {
      // The await matters: returning the bare promise would let a rejected handler escape the
      // catch below. The error text goes to the log, and the app gets a generic failure.
      return await handler({
        envelope,
        shape,
        passenger,
        services: this.services,
        publicUrl: this.publicUrl(req),
        appOrigin: this.returnOrigin(req),
      });
    } catch (error) {
      this.services.log.info(
        `handler of ${shape.tipo} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return failure("Errore interno del server di sviluppo");
    }
  }

  /** Serves a fault; true when it took the place of the answer. */
  private async serveFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    envelope: Record<string, unknown>,
  ): Promise<boolean> {
    const tipo = String(envelope.tipo);
    switch (fault.kind) {
      case "delay":
        // A hold: a wait past what one timer can take still waits, and a reset or close ends it.
        await this.services.dispatch.hold(
          fault.ms ?? 0,
          () => undefined,
          () => undefined,
        );
        // False sends the message on to its handler, so a delayed message is answered normally
        // once the hold ends.
        return false;
      // Both need the handler to run first, so handle applies them once the reply exists.
      case "http500":
      case "dropAfter":
        return false;
      case "garbage":
        this.record(path, envelope, "<garbage>", 200);
        this.services.log.exchange(path, tipo, "fault: garbage body");
        send(res, 200, "<html>not a reply</html>", "text/html; charset=utf-8");
        return true;
      case "drop":
        // Status 0 stands for an exchange in which no HTTP status was sent.
        this.record(path, envelope, "<dropped>", 0);
        this.services.log.exchange(path, tipo, "fault: connection dropped");
        req.socket.destroy();
        return true;
      case "error":
        // Goes through the normal answer path, so the simulated failure is encoded, recorded and
        // logged like a real one, but the handler does not run.
        this.answer(
          res,
          path,
          envelope,
          failure(fault.message ?? "Errore simulato", fault.code ?? 0, fault.result),
          200,
        );
        return true;
      case "reply":
        this.answer(res, path, envelope, fault.reply ?? {}, 200);
        return true;
    }
  }

  private answer(
    res: ServerResponse,
    path: string,
    envelope: Record<string, unknown>,
    reply: Reply,
    status: number,
  ) {
    this.record(path, envelope, reply, status);
    const tipo = typeof envelope.tipo === "string" ? envelope.tipo : undefined;
    // The status is shown only when it is not 200: a reply with data logs as "data", or as "HTTP
    // 500 data" under an http500 fault.
    this.services.log.exchange(path, tipo, `${status === 200 ? "" : `HTTP ${status} `}${summary(reply)}`);
    sendJson(res, status, { data: encodeData(reply) });
  }

  private record(path: string, envelope: Record<string, unknown>, reply: unknown, status: number): void {
    // The envelope may hold any JSON type here, so a tipo of 7 is left out of the summary fields
    // but stays visible in the recorded envelope.
    const tipo = typeof envelope.tipo === "string" ? envelope.tipo : undefined;
    const context = typeof envelope.context === "string" ? envelope.context : undefined;
    this.recorder.request({
      path,
      ...(tipo ? { tipo } : {}),
      ...(context ? { context } : {}),
      envelope,
      reply,
      status,
    });
  }

  /**
   * Where the card gateway sends the passenger back: the page that asked, when it is the configured
   * app or runs on this machine. Any other page would have the passenger, and the outcome of the
   * operation, sent to itself, so the configured app stands in for it, as for a request without Origin.
   */
  private returnOrigin(req: IncomingMessage): string {
    const origin = req.headers.origin;
    return isAppOrigin(origin, this.options.appUrl) ? origin : this.options.appUrl;
  }

  private publicUrl(req: IncomingMessage): string {
    const host = req.headers.host ?? "";
    // A Host that fails the pattern is not copied into the URL; the address and port the
    // connection came in on are used instead.
    return hostPattern.test(host)
      ? `http://${host}`
      : `http://${req.socket.localAddress}:${req.socket.localPort}`;
  }
}

/** How the app will read the reply, for the log. */
function summary(reply: Reply): string {
  if (reply.esito === false) {
    const error = reply.errore as { message?: unknown; code?: unknown } | undefined;
    return `error ${String(error?.code ?? "")} "${String(error?.message ?? "")}"`;
  }
  // Data wins over text: a reply with both parametri and messaggio is logged as "data", and
  // messaggio counts as a warning only when parametri is null or absent.
  if (reply.parametri !== undefined && reply.parametri !== null) return "data";
  return typeof reply.messaggio === "string" && reply.messaggio ? "warning" : "no data";
}
