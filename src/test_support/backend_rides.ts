/** Tests only: a ride that the in-process development backend plays until it asks to be paid. */
import { expect, vi } from "vitest";
import type { TestClient } from "../../devbackend/testing/test_client";
import type { PaymentMethod } from "../model/payment_methods/payment_method";
import { Ride } from "../model/ride";
import { PaymentMethods } from "../providers/payment_methods/payment_methods";
import type { BackendPassenger } from "./backend_passenger";
import { taxiRequest } from "./taxi_requests";

/**
 * An immediate order paid with a stored gateway card ("card-1"), played on a short timetable until
 * the ride asks to be paid; the card as the app lists it.
 */
export async function rideAskingToBePaid(
  client: TestClient,
  passenger: BackendPassenger,
): Promise<{ ride: Ride; card: PaymentMethod }> {
  await client.control("POST", "payment-methods", {
    phone: passenger.phone,
    methods: [
      { cardType: "visa", holder: "MARIA ROSSI", cardName: "VISA ****1111", token: "card-1", igfs: 1 },
    ],
  });
  await client.control("POST", "timetable", { found: 10, arrived: 10, onBoard: 10, toPay: 10 });
  const [card] = await PaymentMethods.instance.getMethodsFromServer();
  const request = taxiRequest({ paymentMethod: card! });
  const ride = new Ride(request);
  expect(ride.applyInsertionReply(await request.send(null))).toBe(true);
  await vi.waitFor(
    async () => {
      const orders = await client.control<{ payable: boolean }[]>("GET", `orders?phone=${passenger.phone}`);
      expect(orders[0]?.payable).toBe(true);
    },
    { timeout: 5_000, interval: 20 },
  );
  return { ride, card: card! };
}
