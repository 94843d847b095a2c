/*
 * Sends a double tap through a rendered square button down to the stored ride history, with debug
 * on and off. Each run starts from one ride, so zero rides left means the installed action reset
 * the history, and one means it stayed out. The count is checked both in memory and in storage.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Config } from "../config/config";
import { Ride } from "../model/ride";
import { SquareButton } from "../presentation/widgets/buttons/square_button";
import { RideHistory } from "../providers/ride_history/ride_history";
import { type RideStores, setUpRideStores } from "../test_support/rides_test_fixture";
import { taxiRequest } from "../test_support/taxi_requests";
import { installDebugActions } from "./debug_actions";

let stores: RideStores;

beforeEach(async () => {
  vi.useFakeTimers();
  stores = await setUpRideStores();
  installDebugActions();
  RideHistory.instance.addRide(new Ride(taxiRequest()));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function doubleTap(): void {
  const onTap = vi.fn();
  render(
    <SquareButton size={56} icon={<span />} label="Menu" borderColor={0} backgroundColor={0} onTap={onTap} />,
  );
  const button = screen.getByRole("button", { name: "Menu" });
  fireEvent.click(button, { detail: 1 });
  fireEvent.click(button, { detail: 2 });
  expect(onTap).not.toHaveBeenCalled();
}

it.each([
  { debug: true, rides: 0 },
  { debug: false, rides: 1 },
])("a double tap on a square button with debug $debug leaves $rides rides", async ({ debug, rides }) => {
  vi.spyOn(Config, "debug", "get").mockReturnValue(debug);
  doubleTap();
  // The action imports the history's code before resetting it, so promises as well as timers must
  // get their turn here.
  await vi.advanceTimersByTimeAsync(1000);
  expect(RideHistory.instance.toJson()).toHaveLength(rides);
  expect(await stores.storedHistory()).toHaveLength(rides);
});
