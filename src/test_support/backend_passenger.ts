/**
 * Tests only: the app signed in as a passenger of the in-process development backend, for the tests
 * of the domain services against it.
 */
import type { DevBackend } from "../../devbackend/server";
import { HttpRequest } from "../common/communication/http_request";
import { User } from "../common/models/user";
import type { MemoryPlainStore } from "../platform/plain_store";
import type { MemorySecureStore } from "../platform/secure_store";
import { deviceStores } from "./device_stores";
import { type MessageContextOptions, setUpMessageContext, testUser } from "./message_test_fixture";

export interface BackendPassenger {
  /** As messages send it ("0039..."). */
  phone: string;
  hash: string;
  /** None for a passenger registered without a PIN. */
  hashPayment: string | null;
  /** The device's stores, kept so a test can start the app again over them. */
  plainStore: MemoryPlainStore;
  secureStore: MemorySecureStore;
}

export interface BackendPassengerOptions extends MessageContextOptions {
  /** The API version the requests take: 2 (paths with context and type) unless given. */
  apiVersion?: number;
  /** The payment PIN the passenger registers with ("1234"); null for none, so no payment hash. */
  pin?: string | null;
}

/**
 * Registers the passenger at the backend (through `/__dev/passenger`), signs the app in with the
 * hashes the backend gave, over plain and secure stores in memory, and points the requests at it.
 */
export async function signInAtBackend(
  backend: DevBackend,
  options: BackendPassengerOptions = {},
): Promise<BackendPassenger> {
  const { apiVersion = 2, pin = "1234", ...device } = options;
  const fields = device.user ?? testUser;
  const phone = new User(fields).phonenumber?.replace("+", "00");
  if (!phone) throw new Error("the test passenger has no phone number");
  const answer = await fetch(`${backend.url}/__dev/passenger`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      phone,
      completeName: `${fields.name ?? "Maria"} ${fields.surname ?? "Rossi"}`,
      email: fields.email ?? "maria.rossi@example.it",
      ...(pin === null ? {} : { pin }),
    }),
  });
  if (!answer.ok) throw new Error(`the backend refused the passenger: ${await answer.text()}`);
  const { hash, hashPayment } = (await answer.json()) as { hash: string; hashPayment?: string };

  const { plain: plainStore, secure: secureStore } = deviceStores();

  await setUpMessageContext({ ...device, user: { ...fields, hash, hashPayment: hashPayment ?? null } });
  HttpRequest.isProtocolHttp = true;
  HttpRequest.authority = `127.0.0.1:${backend.port}`;
  HttpRequest.apiVersionInForce = apiVersion;
  return { phone, hash, hashPayment: hashPayment ?? null, plainStore, secureStore };
}
