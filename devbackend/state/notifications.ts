import { BoundedMap } from "./bounded_map";

export interface NotificationBody {
  type: number;
  subtype: number;
  abs: string;
  radiotaxi: string;
  msg: string;
}

export interface SentNotification extends NotificationBody {
  custom: number;
  phone: string;
  deviceToken?: string;
}

export type NotificationListener = (notification: SentNotification) => void;

/** The push payload: what travels under "payload" as JSON text. */
export function pushPayload(n: SentNotification): string {
  return JSON.stringify({
    custom: n.custom,
    radiotaxi: n.radiotaxi,
    type: n.type,
    subtype: n.subtype,
    abs: n.abs,
    aps: { alert: n.msg },
  });
}

/** The backup poll's answer: the payload's members, with the text under `msg`. */
export function lastNotificationReply(n: SentNotification): Record<string, unknown> {
  return {
    custom: n.custom,
    type: n.type,
    subtype: n.subtype,
    abs: n.abs,
    radiotaxi: n.radiotaxi,
    msg: n.msg,
  };
}

/**
 * Notifications sent to passengers. A device keeps the last id it took and ignores any id not
 * greater, so ids never go back: each is at least the clock in milliseconds, which also carries
 * them past every id of an earlier run of the server.
 */
export class Notifications {
  private lastId = 0;
  private lastByPhone = new BoundedMap<string, SentNotification>(10_000);
  private readonly listeners = new Set<NotificationListener>();
  readonly acknowledged = new BoundedMap<number, string>(10_000);

  send(phone: string, deviceToken: string | undefined, body: NotificationBody): SentNotification {
    this.lastId = Math.max(this.lastId + 1, Date.now());
    const sent: SentNotification = {
      ...body,
      custom: this.lastId,
      phone,
      ...(deviceToken ? { deviceToken } : {}),
    };
    this.lastByPhone.set(phone, sent);
    for (const listener of this.listeners) listener(sent);
    return sent;
  }

  last(phone: string): SentNotification | undefined {
    return this.lastByPhone.get(phone);
  }

  listen(listener: NotificationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets what was sent; the ids keep growing. */
  clear(): void {
    this.lastByPhone = new BoundedMap(10_000);
    this.acknowledged.clear();
  }
}
