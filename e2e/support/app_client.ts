import { expect } from "@playwright/test";
import { TestClient } from "../../devbackend/testing/test_client";
import { backendUrl } from "./dev_backend";

/** A passenger seeded through the control API, signed in and registered for payments. */
export interface PaymentPassenger {
  phone: string;
  hash: string;
  hashPayment: string;
  email: string;
}

/**
 * Speaks the protocol as the app's page does: every request carries the app's origin, which is
 * where the card gateway sends the passenger back to.
 */
export class AppClient extends TestClient {
  constructor(private readonly appOrigin: string) {
    super(backendUrl);
  }

  override async post(path: string, body: string, contentType = "application/x-www-form-urlencoded") {
    const res = await fetch(`${this.url}${path}`, {
      method: "POST",
      headers: { "Content-Type": contentType, Origin: this.appOrigin },
      body,
    });
    return { status: res.status, body: await res.text(), headers: res.headers };
  }

  async seedPassenger(phone: string, pin: string): Promise<PaymentPassenger> {
    const email = "mario.rossi@example.com";
    const seeded = await this.control<Omit<PaymentPassenger, "email">>("POST", "passenger", {
      phone,
      completeName: "Mario Rossi",
      email,
      pin,
    });
    return { ...seeded, email };
  }

  /** A user message of `passenger`; `context` stands right after the hash when given. */
  ask(passenger: PaymentPassenger, tipo: string, keys: Record<string, unknown>, context?: string) {
    return this.send(this.userEnvelope(tipo, passenger, keys, context));
  }

  /** The data of a reply that must succeed with data; the reply's error text otherwise fails the test. */
  async askData<T>(
    passenger: PaymentPassenger,
    tipo: string,
    keys: Record<string, unknown>,
    context?: string,
  ): Promise<T> {
    const reply = await this.ask(passenger, tipo, keys, context);
    expect(reply.esito, `${tipo}: ${JSON.stringify(reply.errore)}`).not.toBe(false);
    expect(reply.parametri, `${tipo} answered no data`).toBeDefined();
    return reply.parametri as T;
  }
}
