/** Orders sent to the development backend through the app's own transport, and the rides they become. */
import { beforeEach, describe, expect, it } from "vitest";
import { useBackend } from "../../devbackend/testing/test_client";
import { MessageReplyResult } from "../common/communication/message_reply_result";
import { DateFormat } from "../common/utils/date_format";
import { type BackendPassenger, signInAtBackend } from "../test_support/backend_passenger";
import { romeCooperative, taxiRequest } from "../test_support/taxi_requests";
import { MacroOptionCategoryType } from "./macro_option_category";
import { DirectPaymentMethod } from "./payment_methods/direct_payment_method";
import { RequestOptionsFilter } from "./request_options_filter";
import { Ride } from "./ride";
import { RideStatus } from "./ride_status";

const live = useBackend();
/**
 * Assigned anew before each test; backendOrders reads its phone at call time, so it must not run
 * before that hook has finished.
 */
let passenger: BackendPassenger;

interface BackendOrder {
  orderId: string;
  systemId: string;
  cancelled: boolean;
  /**
   * Milliseconds since the epoch, as the booking test compares it with Date.getTime().
   */
  bookedAt?: number;
}

async function backendOrders(): Promise<BackendOrder[]> {
  return live.client.control<BackendOrder[]>("GET", `orders?phone=${passenger.phone}`);
}

/**
 * The length check comes first: it fails when the order was not sent or was sent twice, and it
 * makes the first element certain to exist.
 */
function insertionRecorded(): Record<string, unknown> {
  const recorded = live.backend.recorder.recorded({ tipo: "inserimentoOrdine" });
  expect(recorded).toHaveLength(1);
  return recorded[0]!.envelope;
}

beforeEach(async () => {
  Ride.resetForTests();
  passenger = await signInAtBackend(live.backend);
});

describe("orders at the development backend", () => {
  it("sends an immediate order in Rome with its options and the on-board card payment, then cancels it", async () => {
    const rome = romeCooperative();
    const options = rome.getSelectiveFeatures();
    // The filter keeps the order of the cooperative's own list, whichever code is named first in
    // the condition.
    const chosen = options.filter((option) => option.v === "PAX6" || option.v === "ANIM");
    // Takes the first payments option of the list; it is the POS expected below, since the chosen
    // features are only PAX6 and ANIM.
    const [onBoardCard] = RequestOptionsFilter.filterSelectiveFeaturesBasedOnMacroCategory(options, {
      macroCategory: MacroOptionCategoryType.payments,
    });
    const request = taxiRequest({
      radiotaxi: rome,
      selectiveFeatures: chosen,
      paymentMethod: new DirectPaymentMethod(onBoardCard),
    });
    const ride = new Ride(request);

    // The reply has to be applied before the ride is compared with the backend's order, as the
    // ride's ids are expected to match that order afterwards.
    expect(ride.applyInsertionReply(await request.send(null))).toBe(true);

    expect(insertionRecorded()).toMatchObject({
      caratteristiche: "PAX6, ANIM, POS",
      radiotaxi: "rt-roma",
      fixValid: false,
      pagamentoInApp: false,
      orario: "",
      giorno: "",
    });
    const [order] = await backendOrders();
    // An immediate order leaves temporaryOrdivexId null, whereas the booking in the next test
    // repeats its order id there.
    expect([ride.status, ride.orderId, ride.temporaryOrdivexId, ride.systemOrdivexId]).toEqual([
      RideStatus.sent,
      order!.orderId,
      null,
      order!.systemId,
    ]);

    const cancellation = await ride.delete();
    expect(cancellation.result).toBe(MessageReplyResult.NoData);
    // Asks the backend again, because the order fetched earlier is a snapshot from before the
    // cancellation.
    expect((await backendOrders())[0]?.cancelled).toBe(true);
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("sends a booking for tomorrow at 09:05 and keeps its order id both ways", async () => {
    const tomorrow = new Date();
    // setDate carries over the end of a month: on 31 January it is given 32, which becomes 1
    // February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Seconds and milliseconds are zeroed because the time is sent as "09:05"; otherwise the exact
    // comparison with bookedAt could not hold.
    tomorrow.setHours(9, 5, 0, 0);
    const request = taxiRequest({ reservationDate: tomorrow });
    const ride = new Ride(request);

    expect(ride.applyInsertionReply(await request.send(null))).toBe(true);

    const sent = insertionRecorded();
    expect(sent).toMatchObject({ orario: "09:05", giorno: DateFormat.dayMonthYear.format(tomorrow) });
    // The expected day above comes from DateFormat itself, so this pattern pins the padded shape
    // separately: 5 March must start with 05/03, not 5/3.
    expect(sent.giorno).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    const [order] = await backendOrders();
    expect(order?.bookedAt).toBe(tomorrow.getTime());
    expect([ride.status, ride.orderId, ride.temporaryOrdivexId, ride.systemOrdivexId]).toEqual([
      RideStatus.sent,
      order!.orderId,
      order!.orderId,
      order!.systemId,
    ]);
    // The booking's ride reaches the app under its dispatch id.
    expect(ride.doesMatchOrderId(`_sysid_${order!.systemId}`)).toBe(true);
    expect(live.backend.recorder.violations()).toEqual([]);
  });
});
