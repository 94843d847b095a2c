/*
 * Answers HTTP calls that steer and inspect a development backend: they reset it, choose how rides
 * play out, plant faults, seed passengers, rides and payment methods, and read back what was
 * recorded. A request passes the loopback, route and content-type checks in turn, then its JSON
 * body and query go to one entry of a route table, whose return value becomes the 200 reply. Route
 * methods check their input and throw a BadRequest for a caller's mistake, which the dispatcher
 * turns into a 400. They keep no data of their own: everything lives in the services, faults and
 * recorder handed to the constructor.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { knownTypes } from "./catalogue/catalogue";
import { clock } from "./clock";
import { type Scenario, scenarios, type Timetable } from "./dispatch";
import { type Fault, type FaultKind, type Faults, faultKinds } from "./faults";
import type { Services } from "./handlers/handler";
import { isJsonBody, isLoopback, readJsonObject, sendJson } from "./http_util";
import type { Recorder } from "./recorder";
import { readSeededRide, seedRide } from "./seeded_rides";
import { jobMap } from "./state/orders";
import { randomToken } from "./state/secrets";
import { readSeededMethods } from "./state/seeded_methods";
import { isPlainObject } from "./wire";

/**
 * The largest body a POST may carry, 65,536 bytes, enforced by the reader it is passed to.
 */
const bodyLimitBytes = 64 * 1024;

/**
 * Marks a mistake of the caller. The class is what matters, since the dispatcher tests for it to
 * choose a 400 with the message over passing the error on.
 */
class BadRequest extends Error {}

/**
 * The returned value is sent as JSON as it stands. The call is not awaited, so a route has to
 * finish synchronously: a promise would be serialised unresolved and its rejection would miss the
 * catch.
 */
type Route = (body: Record<string, unknown>, query: URLSearchParams) => unknown;

/** The control API for tests and developers, under /__dev/ and for this machine only. */
export class ControlApi {
  /**
   * Keyed by method, one space and the route without its /__dev/ prefix, such as "POST advance".
   * The match is exact and case-sensitive.
   */
  private readonly routes: Record<string, Route>;

  constructor(
    private readonly services: Services,
    private readonly faults: Faults,
    private readonly recorder: Recorder,
  ) {
    this.routes = {
      "GET health": () => ({ ok: true }),
      "POST reset": () => this.reset(),
      "GET scenario": () => this.playback(),
      "POST scenario": (body) => this.setScenario(body),
      "GET timetable": () => this.services.dispatch.timetable,
      "POST timetable": (body) => this.setTimetable(body),
      "POST advance": (body) => this.advance(body),
      "POST notification": (body) => this.sendNotification(body),
      "GET faults": () => this.faults.list(),
      "POST faults": (body) => this.addFault(body),
      "DELETE faults": () => this.faults.clear(),
      "GET requests": (_, query) => this.recorder.recorded(filterOf(query)),
      "GET violations": (_, query) => this.recorder.violations(filterOf(query)),
      "DELETE requests": () => this.recorder.clear("requests"),
      "DELETE violations": () => this.recorder.clear("violations"),
      "GET code": (_, query) => this.lastCode(query),
      "POST passenger": (body) => this.addPassenger(body),
      "POST blacklist": (body) => this.setBlacklisted(body),
      "POST business": (body) => this.addEmployee(body),
      "POST payment-methods": (body) => this.seedPaymentMethods(body),
      "POST ride": (body) => this.addRide(body),
      "GET orders": (_, query) => this.orders(query),
      "GET payments": (_, query) => this.services.state.payments.charges(query.get("phone") ?? undefined),
      "GET catalogue": () => knownTypes(),
    };
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (!isLoopback(req)) {
      sendJson(res, 403, { error: "the control API answers this machine only" });
      return;
    }
    const action = this.routes[`${req.method} ${route}`];
    if (!action) {
      sendJson(res, 404, { error: `no control route ${req.method} /__dev/${route}` });
      return;
    }
    if (req.method === "POST" && !isJsonBody(req)) {
      // A page of any origin may send a form or a text/plain POST without asking first; only a
      // JSON body needs the permission this API never gives.
      sendJson(res, 415, { error: 'a control call sends its body as "application/json"' });
      return;
    }
    try {
      // Methods other than POST get an empty object, and a body sent with them is not read.
      const body = req.method === "POST" ? await readJsonObject(req, bodyLimitBytes) : {};
      // A route that returns undefined or null is still answered with { ok: true }, so the
      // clearing routes need no reply of their own.
      sendJson(res, 200, action(body, query) ?? { ok: true });
    } catch (error) {
      // SyntaxError is what JSON.parse raises on malformed text, so bad JSON also ends as a 400.
      // Anything else is rethrown for the caller of this method to deal with.
      if (error instanceof BadRequest || error instanceof SyntaxError)
        sendJson(res, 400, { error: error.message });
      else throw error;
    }
  }

  private reset() {
    this.services.dispatch.reset();
    this.services.state.reset();
    this.faults.clear();
    this.recorder.clear();
    return { ok: true };
  }

  private playback() {
    const { dispatch } = this.services;
    return { scenario: dispatch.scenario, scenarios, timetable: dispatch.timetable };
  }

  private setScenario(body: Record<string, unknown>) {
    // The cast only satisfies the compiler; the includes check below does the real validation.
    const scenario = body.scenario as Scenario;
    if (!scenarios.includes(scenario))
      throw new BadRequest(`"scenario" must be one of ${scenarios.join(", ")}`);
    // Only a literal true counts as "once"; "true" or 1 is taken as false.
    this.services.dispatch.choose(scenario, body.once === true);
    return this.playback();
  }

  private setTimetable(body: Record<string, unknown>) {
    const timetable = this.services.dispatch.timetable;
    // Each entry is checked before anything is assigned, so one unknown key or bad number leaves
    // the whole timetable as it was.
    for (const [key, value] of Object.entries(body)) {
      if (!Object.hasOwn(timetable, key)) throw new BadRequest(`unknown timetable entry "${key}"`);
      if (typeof value !== "number" || !Number.isFinite(value) || value < 0) {
        throw new BadRequest(`timetable entry "${key}" must be a number of milliseconds`);
      }
    }
    // Merges the changes into a new object: entries not named keep their values, and code still
    // holding the old object does not see the change.
    this.services.dispatch.timetable = { ...timetable, ...(body as Partial<Timetable>) };
    return this.services.dispatch.timetable;
  }

  /** The next step of a passenger's newest order that has one left (or of the order named), now. */
  private advance(body: Record<string, unknown>) {
    const phone = requiredText(body, "phone");
    const { dispatch, state } = this.services;
    // A named order gives a list of one, possibly holding undefined, which the loop skips. Without
    // an orderId the passenger's orders are tried in the order the store returns them.
    const orders =
      body.orderId === undefined ? state.orders.ofPassenger(phone) : [state.orders.find(phone, body.orderId)];
    for (const order of orders) {
      // Stops at the first order that could be advanced, so one call plays at most one step. The
      // stage is read after that step has run.
      if (order && dispatch.advance(order.orderId)) return { orderId: order.orderId, stage: order.stage };
    }
    throw new BadRequest("no order of that passenger has a step left to play");
  }

  private sendNotification(body: Record<string, unknown>) {
    const phone = requiredText(body, "phone");
    const type = body.type;
    if (typeof type !== "number" || !Number.isInteger(type))
      throw new BadRequest('"type" must be an integer');
    // Missing and null both become 0, while a wrong type such as "3" is refused.
    const subtype = body.subtype ?? 0;
    if (typeof subtype !== "number" || !Number.isInteger(subtype))
      throw new BadRequest('"subtype" must be an integer');
    const deviceToken = typeof body.deviceToken === "string" ? body.deviceToken : undefined;
    return this.services.state.notifications.send(phone, deviceToken, {
      type,
      subtype,
      abs: typeof body.abs === "string" || typeof body.abs === "number" ? String(body.abs) : "-1",
      radiotaxi:
        typeof body.radiotaxi === "string"
          ? body.radiotaxi
          : (this.services.state.cooperatives.all[0]?.alias ?? ""),
      msg: typeof body.msg === "string" ? body.msg : "",
    });
  }

  private addFault(body: Record<string, unknown>) {
    const tipo = requiredText(body, "tipo");
    const kind = body.kind as FaultKind;
    if (!faultKinds.includes(kind)) throw new BadRequest(`"kind" must be one of ${faultKinds.join(", ")}`);
    // A fault without "times" gets 1; 0, negative and fractional counts are refused.
    const times = body.times ?? 1;
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1) {
      throw new BadRequest('"times" must be a positive integer');
    }
    const fault: Fault = { tipo, kind, times };
    // Optional fields of the wrong type are dropped without an error, so the returned fault shows
    // which were accepted.
    if (typeof body.context === "string") fault.context = body.context;
    // Negative delays are raised to zero: -50 is stored as 0.
    if (typeof body.ms === "number") fault.ms = Math.max(0, body.ms);
    if (typeof body.code === "number") fault.code = body.code;
    if (typeof body.message === "string") fault.message = body.message;
    if (typeof body.result === "number") fault.result = body.result;
    // Checked before the fault is added, so a refused request plants nothing. For other kinds a
    // "reply" in the body is ignored.
    if (kind === "reply") {
      if (!isPlainObject(body.reply))
        throw new BadRequest('a "reply" fault needs the decoded reply object "reply"');
      fault.reply = body.reply;
    }
    this.faults.add(fault);
    return fault;
  }

  private lastCode(query: URLSearchParams) {
    const phone = query.get("phone") ?? "";
    // Any value but "email", including none, selects the sign-in code.
    const kind = query.get("kind") === "email" ? "email" : "signIn";
    const sent = this.services.state.passengers.lastCode(phone, kind);
    if (!sent)
      throw new BadRequest(`no ${kind === "email" ? "e-mail" : "sign-in"} code was sent to ${phone}`);
    return sent;
  }

  /** Registers a passenger directly, for tests that start signed in. */
  private addPassenger(body: Record<string, unknown>) {
    const { passengers } = this.services.state;
    const passenger = passengers.register(
      requiredText(body, "phone"),
      typeof body.completeName === "string" ? body.completeName : "Mario Rossi",
      typeof body.email === "string" ? body.email : "mario.rossi@example.com",
    );
    // The defaults differ: terms count as accepted unless the body says false, but the e-mail is
    // verified only on a literal true.
    passenger.termsAccepted = body.termsAccepted !== false;
    passenger.emailVerified = body.emailVerified === true;
    // The PIN and the payment hash are set together, so seeding a PIN also issues a fresh token,
    // which the reply then includes.
    if (typeof body.pin === "string") {
      passenger.pin = body.pin;
      passenger.hashPayment = randomToken();
    }
    const { phone, hash, hashPayment } = passenger;
    return { phone, hash, ...(hashPayment ? { hashPayment } : {}) };
  }

  private setBlacklisted(body: Record<string, unknown>) {
    const passenger = this.services.state.passengers.find(requiredText(body, "phone"));
    if (!passenger) throw new BadRequest("no passenger with that phone");
    // Without an amount the debt is 800 cents, that is 8.00 euros.
    const cents = typeof body.amountEuroCents === "number" ? body.amountEuroCents : 800;
    const last = this.services.state.orders.ofPassenger(passenger.phone)[0];
    // Leaving out "blacklisted" sets the debt; only a literal false removes it. A passenger
    // without orders gets the order id "0".
    passenger.debt =
      body.blacklisted === false ? undefined : { orderId: last?.orderId ?? "0", amountEuroCents: cents };
    // JSON leaves out undefined fields, so null is sent to show that there is no debt.
    return { phone: passenger.phone, debt: passenger.debt ?? null };
  }

  private addEmployee(body: Record<string, unknown>) {
    const phone = requiredText(body, "phone");
    const contract = typeof body.contract === "string" ? body.contract : undefined;
    const added = this.services.state.business.addEmployee(phone, contract);
    // An empty result means no contract matched, and is reported as an error instead of an empty
    // list.
    if (added.length === 0) throw new BadRequest("no such contract");
    return added.map((c) => ({
      PartitaIVAConvenzione: c.PartitaIVAConvenzione,
      nomeConvenzione: c.nomeConvenzione,
    }));
  }

  /** Stores methods for a passenger, as if added through the gateway and wallet pages in this order. */
  private seedPaymentMethods(body: Record<string, unknown>) {
    const { passengers, payments } = this.services.state;
    const passenger = passengers.find(requiredText(body, "phone"));
    if (!passenger) throw new BadRequest("no passenger with that phone");
    const methods = readSeededMethods(body.methods);
    // A string here is an error message, not a result. The whole list is read before the first
    // method is added, so a refused list stores nothing.
    if (typeof methods === "string") throw new BadRequest(methods);
    return methods.map((method) => payments.addMethod(passenger.phone, method));
  }

  /** A ride or booking of a passenger at a stage of its playback, listed at once by "viaggi". */
  private addRide(body: Record<string, unknown>) {
    const ride = readSeededRide(body);
    if (typeof ride === "string") throw new BadRequest(ride);
    // Reading checks the body and seeding applies it to the state; either may return a string,
    // which becomes the 400 message. The time comes from the shared clock.
    const order = seedRide(this.services.state, ride, clock.now());
    if (typeof order === "string") throw new BadRequest(order);
    return { orderId: order.orderId, systemId: order.systemId, job: jobMap(order) };
  }

  private orders(query: URLSearchParams) {
    const phone = query.get("phone");
    return this.services.state.orders
      .all()
      .filter((o) => !phone || o.phone === phone)
      .map(({ cooperative, ...order }) => ({ ...order, cooperative: cooperative.id }));
  }
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "") throw new BadRequest(`"${key}" must be a non-empty text`);
  return value;
}

function filterOf(query: URLSearchParams): { tipo?: string; since?: number } {
  const tipo = query.get("tipo");
  const since = Number(query.get("since"));
  // The has() test is needed because a missing "since" reads as null and Number(null) is 0, which
  // would pass as a real bound. "since=1500" gives { since: 1500 }, while "since=abc" gives NaN
  // and is left out.
  return { ...(tipo ? { tipo } : {}), ...(Number.isFinite(since) && query.has("since") ? { since } : {}) };
}
