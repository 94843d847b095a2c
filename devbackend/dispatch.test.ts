/*
 * Places taxi orders against a running backend and checks the notifications, ride lists and
 * details that follow. A shared hook first sets short delays and registers a passenger, whom the
 * helpers read at the moment they are called. A typical test opens a push stream, places an order,
 * moves the faked clock and then waits for the events, which cross real sockets and so arrive
 * after the clock has moved. Where silence or an exact list matters, a marker notification shows
 * where to stop reading. The tests outside the describe blocks run on real timers or fake the date
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Scenario } from "./dispatch";
import { startDevBackend } from "./server";
import { TestClient, useBackend } from "./testing/test_client";

const live = useBackend();
const client = live.client;
/**
 * Replaced before each test, so `order` and `ask` must read it when called and not keep a copy.
 */
let passenger: { phone: string; hash: string };
const streams: AbortController[] = [];

/** Fast enough that the whole playback fits in `playAll`; the steps still come one after another. */
const quick = {
  found: 40,
  arrived: 40,
  onBoard: 40,
  toPay: 40,
  feedback: 40,
  bookingAnswer: 40,
  bookingLead: 6 * 3600_000,
};

beforeEach(async () => {
  // With these delays an immediate order takes five steps of 40 ms, 200 ms in all, well inside the
  // 1,000 ms of `playAll`.
  await client.control("POST", "timetable", quick);
  passenger = await client.register("00393331234567");
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with no
  // stream of this one.
  for (const s of streams.splice(0)) s.abort();
});

/**
 * The playback runs on fake timers through the backend's clock: a test moves time on instead of
 * waiting for it. Only timers and dates are faked, so the sockets keep their own pace.
 */
function useFakePlayback(): void {
  // Outer `beforeEach` hooks run first, so the timetable and the registration are already done
  // when the clock is faked.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves time past every step of the quick timetable. */
const playAll = () => vi.advanceTimersByTime(1_000);

interface Payload {
  /**
   * Identifies the notification; later ones carry higher numbers, and `allSentSoFar` finds its
   * marker by it.
   */
  custom: number;
  radiotaxi: string;
  type: number;
  subtype: number;
  /**
   * The order's id for an immediate order, but the dispatch's own id for a booking.
   */
  abs: string;
  aps: { alert: string };
}

/**
 * `events` is the very array the reader fills, so it can grow between two looks at it; take it as
 * final after `until` or a marker.
 */
interface Followed {
  /** The payloads so far, in the order they came. */
  events: Payload[];
  /** Resolves once an event passes `check`. */
  until(check: (event: Payload) => boolean): Promise<void>;
}

/** Follows the push stream; `events` fills as payloads arrive. */
async function follow(query: string): Promise<Followed> {
  const abort = new AbortController();
  streams.push(abort);
  const res = await fetch(`${live.backend.url}/__push?${query}`, { signal: abort.signal });
  expect(res.headers.get("content-type")).toContain("text/event-stream");
  const events: Payload[] = [];
  const waiters = new Set<() => void>();
  // The decoder stream holds back a character split over two chunks, which matters for the
  // accented letters in the Italian texts.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Not awaited: the loop reads in the background while `follow` returns, and ends when the stream
  // closes or `afterEach` aborts it.
  (async () => {
    let buffer = "";
    for (;;) {
      // An abort makes the pending read reject. Treating that as the end of the stream avoids an
      // unhandled rejection after the test.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += value;
      // A blank line ends an event, but a chunk can stop anywhere. From "data: a\n\ndata: b" the
      // first block is complete, and "data: b" goes back into the buffer until its blank line
      // comes.
      const blocks = buffer.split("\n\n");
      buffer = blocks.pop()!;
      for (const block of blocks) {
        // Blocks without a data line carry no payload and are skipped.
        const line = block.split("\n").find((l) => l.startsWith("data: "));
        // The prefix "data: " is six characters long. The payload is itself JSON text inside the
        // JSON message, hence the two parses.
        if (line) events.push(JSON.parse(JSON.parse(line.slice(6)).payload));
      }
      // Waiters run after all complete blocks of the chunk are stored, so a check sees them
      // together.
      for (const waiter of [...waiters]) waiter();
    }
  })();
  return {
    events,
    // The promise never rejects: if the event does not come, the test ends by its own timeout.
    until: (check) =>
      new Promise((resolve) => {
        const waiter = () => {
          if (!events.some(check)) return;
          waiters.delete(waiter);
          resolve();
        };
        // Added before its first run, because a waiter that is satisfied at once removes itself;
        // the other way round it would stay in the set. That first run covers events which came
        // before the call.
        waiters.add(waiter);
        waiter();
      }),
  };
}

/** Resolves once `stream` holds `n` events. */
const reach = (stream: Followed, n: number) => stream.until(() => stream.events.length >= n);

/**
 * What `stream` got before a marker sent now to the same passenger or device. A stream keeps its
 * order, so once the marker is in nothing sent earlier can still be on its way.
 */
async function allSentSoFar(stream: Followed, to: { phone: string; deviceToken?: string }) {
  // No playback step uses type 99, so the marker cannot pass for one. The reply gives its id.
  const marker = await client.control<{ custom: number }>("POST", "notification", { ...to, type: 99 });
  await stream.until((event) => event.custom === marker.custom);
  // Removes this call's marker alone; markers of earlier calls on the same stream stay in the
  // result, and the caller has to filter them out.
  return stream.events.filter((event) => event.custom !== marker.custom);
}

const rome = { lat: 41.9009, lon: 12.48 };
const termini = { lat: 41.901, lon: 12.5016 };

/**
 * Builds the order message without sending it, so that a test can also send one it expects to be
 * refused. Passing `booking` turns it into a booking.
 */
function order(keys: { booking?: Date; deviceToken?: string; radiotaxi?: string; at?: typeof rome } = {}) {
  const at = keys.at ?? rome;
  const two = (n: number) => String(n).padStart(2, "0");
  // Day and time are sent as separate texts in the local time of the test process, with months
  // counted from zero in `Date`. 5 March 2025 at 09:07 gives "05/03/2025" and "09:07"; the seconds
  // are lost.
  const day = keys.booking
    ? `${two(keys.booking.getDate())}/${two(keys.booking.getMonth() + 1)}/${keys.booking.getFullYear()}`
    : "";
  const time = keys.booking ? `${two(keys.booking.getHours())}:${two(keys.booking.getMinutes())}` : "";
  return client.userEnvelope("inserimentoOrdine", passenger, {
    username: "Mario Rossi",
    email: "mario@example.com",
    name: "Mario",
    surname: "Rossi",
    radiotaxi: keys.radiotaxi ?? "rt-roma",
    indirizzo: "Via del Corso",
    civico: "120",
    comune: "Roma",
    tipoCivici: null,
    caratteristiche: "",
    indesiderati: "",
    note: "",
    orario: time,
    giorno: day,
    arrivo: "Stazione Termini",
    posizioneArrivo: termini,
    lat: at.lat,
    lon: at.lon,
    platform: "Android-fcm-v2",
    ...(keys.deviceToken ? { deviceToken: keys.deviceToken } : {}),
    business: false,
    pagamentoInApp: true,
    inserimento_prezzo_da_utente: true,
    realLat: at.lat,
    realLon: at.lon,
    fixValid: true,
    transactionId: String(Math.floor(Date.now() / 1000)),
  });
}

/**
 * For orders that must be accepted: a refusal fails here with the whole reply as its message, not
 * later as a missing notification.
 */
async function place(keys: Parameters<typeof order>[0] = {}) {
  const reply = await client.send(order(keys));
  expect(reply.esito, JSON.stringify(reply)).toBe(true);
  return reply.parametri as { id_ordine: string; systemOrdivexId: string };
}

const ask = (tipo: string, keys: Record<string, unknown> = {}) =>
  client.send(client.userEnvelope(tipo, passenger, keys));
/**
 * Shortens events to "type/subtype", so an arrival of type 256 and subtype 0 reads "256/0".
 */
const kinds = (events: Payload[]) => events.map((e) => `${e.type}/${e.subtype}`);

describe("playback of an immediate order", () => {
  useFakePlayback();

  it("notifies found, arrived, on board, to pay and feedback, and the poll follows", async () => {
    expect(await ask("getlastnotification")).toEqual({});
    // Opened before the order is placed, so that the first step already finds a listener.
    const stream = await follow(`phone=${passenger.phone}`);
    const { id_ordine } = await place();
    // One call is enough although each step schedules the next: timers set while time is being
    // moved also fire if they fall inside the same span.
    playAll();
    await reach(stream, 5);
    const { events } = stream;

    expect(kinds(events)).toEqual(["0/0", "256/0", "255/0", "4/0", "6/0"]);
    // The order names the cooperative "rt-roma", but notifications carry its alias.
    expect(events.every((e) => e.abs === id_ordine && e.radiotaxi === "ROMA3570")).toBe(true);
    expect(events.map((e) => e.custom)).toEqual([...events.map((e) => e.custom)].sort((a, b) => a - b));
    // Sorting would let two equal ids pass, so their number is checked as well.
    expect(new Set(events.map((e) => e.custom)).size).toBe(5);

    const last = events[4]!;
    expect((await ask("getlastnotification")).parametri).toEqual({
      custom: last.custom,
      type: 6,
      subtype: 0,
      abs: id_ordine,
      radiotaxi: "ROMA3570",
      msg: last.aps.alert,
    });

    const rides = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: Record<string, unknown>[];
    };
    expect(rides.corse[0]).toMatchObject({
      abs: id_ordine,
      found: true,
      pagabile: true,
      pagato: false,
      valutato: false,
    });
    // Without a fixed rate the fare has a floor of 900 cents, so a finished ride has an amount.
    expect(rides.corse[0]!.importo).toBeGreaterThan(0);

    const detail = (
      await ask("dettaglioCorsa", {
        radiotaxi: "ROMA3570",
        abs: id_ordine,
        inserimento_prezzo_da_utente: true,
      })
    ).parametri as Record<string, unknown>;
    expect(detail.sigla).toEqual(expect.any(String));
    expect(Number.isInteger(detail.tempoArrivo)).toBe(true);
    // The assignment time is in seconds, hence the division. `Date.now()` is the faked clock here,
    // one second on from the order, and ten seconds are allowed.
    expect(Math.abs(Number(detail.tempo_assegnazione) - Date.now() / 1000)).toBeLessThan(10);
  });

  // Leaves the optional key out altogether when no value is given, so both forms of the message
  // can be tried.
  const detailOf = (abs: string, considera?: boolean) =>
    ask("dettaglioCorsa", {
      radiotaxi: "ROMA3570",
      abs,
      inserimento_prezzo_da_utente: true,
      ...(considera === undefined ? {} : { considera_anche_corse_info: considera }),
    });
  const positionOf = (abs: string) => ask("posizioneVeicolo", { radiotaxi: "ROMA3570", abs });

  it("gives no details, no cab and a ride without taxi before a taxi is found", async () => {
    // The faked clock is not moved in this test, so the order stays in its search however long the
    // requests take.
    await client.control("POST", "timetable", { found: 60_000 });
    const { id_ordine } = await place();
    expect((await detailOf(id_ordine)).esito).toBe(false);
    expect((await detailOf(id_ordine, true)).parametri).not.toHaveProperty("sigla");
    expect(await positionOf(id_ordine)).toEqual({});
    const rides = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: { found: boolean }[];
    };
    expect(rides.corse[0]!.found).toBe(false);
  });

  it("follows the cab on its way with the details of the found taxi", async () => {
    // The taxi is found after 20 ms and arrives 60,000 ms later. One second on, it still has
    // 59,020 ms to go, so it has a position away from the pickup.
    await client.control("POST", "timetable", { found: 20, arrived: 60_000 });
    const { id_ordine } = await place();
    vi.advanceTimersByTime(1_000);
    expect((await ask("getlastnotification")).parametri).toMatchObject({ type: 0 });
    const flotta = ((await positionOf(id_ordine)).parametri as { flotta: { lat: number; lon: number }[] })
      .flotta;
    expect(flotta).toHaveLength(1);
    expect(Number.isInteger(flotta[0]!.lat) || Number.isInteger(flotta[0]!.lon)).toBe(false);
    // A cab starts north-east of the pickup, 250 m along each axis for one minute, so on its way
    // its latitude is above the pickup's.
    expect(flotta[0]!.lat).toBeGreaterThan(rome.lat);
    const detail = (await detailOf(id_ordine)).parametri as { sigla: string; targa: string; modello: string };
    const rides = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: { sigla: string }[];
    };
    expect(detail.sigla).not.toBe("");
    // The cab's name is drawn at random when the taxi is found, so equal names show that both
    // answers use the one stored cab.
    expect(rides.corse[0]!.sigla).toBe(detail.sigla);
    expect(detail.targa).toMatch(/^[A-Z]{2}\d{3}[A-Z]{2}$/);
  });

  it("stops when the order is cancelled", async () => {
    await client.control("POST", "timetable", { found: 400 });
    const { id_ordine } = await place();
    const cancel = await ask("annullaOrdine", {
      abs: id_ordine,
      prenotazione: false,
      radiotaxi: "ROMA3570",
      username: passenger.phone,
    });
    expect(cancel.esito).not.toBe(false);
    // A whole day, far beyond the delays of any step, so a step that survived the cancellation
    // would have played by now.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(await ask("getlastnotification")).toEqual({});
    const rides = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: { stato: string }[];
    };
    expect(rides.corse[0]!.stato).toBe("S");
  });

  it("leaves nothing behind once an order has played", async () => {
    const stream = await follow(`phone=${passenger.phone}`);
    await place();
    playAll();
    await reach(stream, 5);
    // Reaching in: what the playback holds per order is its own business, but it must not pile up.
    const timers = (live.backend.dispatch as unknown as { timers: Map<string, unknown> }).timers;
    // Each step removes its entry before it runs and the next step adds a new one, so the map is
    // empty after the feedback request, which schedules nothing.
    expect(timers.size).toBe(0);
  });

  it("plays an order's next step on request, the steps after it on their own delays", async () => {
    const hour = 3600_000;
    // Found and arrived wait an hour, so the first two steps come from `advance`; the 40 ms to on
    // board then shows that later steps keep their delays.
    await client.control("POST", "timetable", { found: hour, arrived: hour, onBoard: 40 });
    const stream = await follow(`phone=${passenger.phone}`);
    const { id_ordine } = await place();
    const advance = (body: Record<string, unknown> = {}) =>
      client.control("POST", "advance", { phone: passenger.phone, ...body });
    // The playback's notifications so far, without the markers that tell how far they came.
    const played = async () => kinds(await allSentSoFar(stream, passenger)).filter((k) => k !== "99/0");
    expect(await advance()).toEqual({ orderId: id_ordine, stage: "found" });
    expect(await played()).toEqual(["0/0"]);
    // Arrival counts from the moment the found step was played, so it is due at 3,600,000 ms; this
    // stops at 3,599,999.
    vi.advanceTimersByTime(hour - 1);
    expect(await played()).toEqual(["0/0"]);
    expect(await advance({ orderId: id_ordine })).toEqual({ orderId: id_ordine, stage: "arrived" });
    // Reaches 3,600,039 ms: on board is due exactly now, and the original arrival time has passed
    // too. The cancelled timer adds no second "256/0", and the request to pay is 40 ms away.
    vi.advanceTimersByTime(40);
    expect(await played()).toEqual(["0/0", "256/0", "255/0"]);

    await client.control("POST", "scenario", { scenario: "none" });
    // Accepted because the first ride is already on board; a second order is refused while the
    // first still searches.
    await place();
    // The newest order has nothing to play, so the one before it moves.
    expect(await advance()).toEqual({ orderId: id_ordine, stage: "finished" });
    await expect(advance({ orderId: "no-such-order" })).rejects.toThrow(/HTTP 400/);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ["a second order while the first searches", {}, 9],
    ["an order from outside the cooperative's area", { at: { lat: 45.4642, lon: 9.19 } }, 1],
    ["an order naming the cooperative by its alias", { radiotaxi: "ROMA3570" }, 1],
  ])("refuses %s with its reason", async (name, keys, reason) => {
    await client.control("POST", "scenario", { scenario: "none" });
    // The row's name decides whether a first order is placed, so renaming that row changes what it
    // tests.
    if (name.startsWith("a second")) await place();
    const reply = await client.send(order(keys));
    expect(reply).toMatchObject({ esito: false, jsonFromDS: { result: reason } });
  });
});

describe("alternatives", () => {
  useFakePlayback();

  // A function, because the time must be taken inside the test, from the same faked clock the
  // backend uses.
  const inTwoHours = () => new Date(Date.now() + 2 * 3600_000);
  it.each<[Scenario, boolean, string[]]>([
    ["noTaxi", false, ["1/1"]],
    ["customerNotFound", false, ["0/0", "256/0", "1/0"]],
    ["noShow", false, ["0/0", "256/0", "8/0"]],
    ["normal", true, ["5/0", "0/0", "256/0", "255/0", "4/0", "6/0"]],
    ["bookingNotAccepted", true, ["1/1"]],
    ["bookingCancelled", true, ["5/0", "1/7"]],
  ])("%s (booking: %s) notifies %j", async (scenario, booking, expected) => {
    // With `once` the scenario goes to the next order placed, so it must be set before `place`.
    await client.control("POST", "scenario", { scenario, once: true });
    const stream = await follow(`phone=${passenger.phone}`);
    // The lead of six hours puts the taxi's start four hours in the past for a ride in two hours,
    // so the `found` delay from now wins. A normal booking then needs six steps of 40 ms, 240 ms
    // in all.
    const ids = await place(booking ? { booking: inTwoHours() } : {});
    playAll();
    // Waiting for a count would miss a surplus notification; the marker shows that nothing follows
    // the expected ones.
    const events = await allSentSoFar(stream, { phone: passenger.phone });
    expect(kinds(events)).toEqual(expected);
    // A booking's ride is known to the dispatch by its own id.
    expect(events[0]!.abs).toBe(booking ? ids.systemOrdivexId : ids.id_ordine);

    const status = await client.send(client.userEnvelope("status", passenger, {}, "blacklist"));
    // Among these scenarios the no-show is the one that leaves a debt on the passenger.
    expect(status.parametri).toEqual({ isBlacklisted: scenario === "noShow" });
  });

  it("offers to cancel a booking until its ride is over, and not after", async () => {
    const { id_ordine } = await place({ booking: inTwoHours() });
    const listed = async () => {
      const lists = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
        corse: { data_prenotazione: string }[];
        prenotazioni: { data_prenotazione: string }[];
      };
      // The job moves from the bookings to the rides once its ride starts, so both lists are
      // joined and the first entry is taken.
      return [...lists.prenotazioni, ...lists.corse][0]!;
    };
    // The app offers to cancel every listed job that is not cancelled and has a booking time.
    expect((await listed()).data_prenotazione).not.toBe("");
    const lastType = async () =>
      ((await ask("getlastnotification")).parametri as { type?: number } | undefined)?.type;
    playAll();
    // Type 6 is the feedback request, the last step, so the ride is over from here on.
    expect(await lastType()).toBe(6);
    expect((await listed()).data_prenotazione).toBe("");
    const cancel = await ask("annullaOrdine", {
      abs: id_ordine,
      prenotazione: true,
      radiotaxi: "ROMA3570",
      username: passenger.phone,
    });
    expect(cancel.esito).toBe(false);
  });

  it("lists a booking among the bookings until its ride starts", async () => {
    // Without a playback the booking gets no answer and no taxi, and so stays among the bookings.
    await client.control("POST", "scenario", { scenario: "none" });
    const { id_ordine } = await place({ booking: inTwoHours() });
    const lists = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: unknown[];
      prenotazioni: { abs: string; data_prenotazione: string }[];
    };
    expect(lists.corse).toEqual([]);
    expect(lists.prenotazioni[0]).toMatchObject({
      abs: id_ordine,
      data_prenotazione: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
    });
  });

  it("sends to the device token of the order only", async () => {
    const mine = await follow("token=device-a");
    const other = await follow("token=device-b");
    // This scenario sends a single notification, so one event on the first device is the complete
    // playback.
    await client.control("POST", "scenario", { scenario: "noTaxi" });
    await place({ deviceToken: "device-a" });
    playAll();
    await reach(mine, 1);
    // The marker goes to the second device, so an empty list means the order sent nothing there.
    expect(await allSentSoFar(other, { phone: passenger.phone, deviceToken: "device-b" })).toEqual([]);
  });
});

it.each(["constructor", "__proto__", "toString"])("refuses a timetable entry named %j", async (name) => {
  // The body is written as text because `__proto__` in an object literal sets the prototype and
  // would be absent from the JSON. These names exist on every plain object by inheritance, so the
  // check must look at own keys.
  const res = await fetch(`${live.backend.url}/__dev/timetable`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: `{"${name}": 5}`,
  });
  expect(res.status).toBe(400);
  expect(Object.keys(await client.control("GET", "timetable"))).not.toContain(name);
});

it("makes notification ids grow across a restart", async () => {
  /** One run of the backend: one notification, and its id. */
  const oneRun = async () => {
    // Port 0 lets the system pick a free port, so this run can stand beside the shared backend.
    const run = await startDevBackend({ port: 0, log: false });
    try {
      const sent = await new TestClient(run.url).control<{ custom: number }>("POST", "notification", {
        phone: passenger.phone,
        type: 6,
      });
      return sent.custom;
    } finally {
      await run.close();
    }
  };
  // The next run starts a second later, on a clock no other test has moved.
  vi.useFakeTimers({ toFake: ["Date"] });
  try {
    const first = await oneRun();
    // The faked date stands still by itself, so the second run starts exactly one second later,
    // however fast the first one was.
    vi.advanceTimersByTime(1_000);
    expect(await oneRun()).toBeGreaterThan(first);
  } finally {
    vi.useRealTimers();
  }
});
