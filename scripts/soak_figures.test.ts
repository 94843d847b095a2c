/*
 * Runs `leaks` on small series that share one base sample, each row listing the later samples and
 * the exact lines expected, so the wording, rounding and order of the findings are held too.
 */
import { describe, expect, it } from "vitest";
import { leaks, type Sample } from "./soak_figures";

/**
 * With 10,000,000 bytes here the heap may reach 11,000,000: that figure itself passes, as the
 * comparison is strict, while 11,200,000 is reported as +12.0%.
 */
const base: Sample = {
  moment: "after ride 2",
  heapBytes: 10_000_000,
  timeouts: 3,
  intervals: 4,
  windowListeners: 19,
  documentListeners: 2,
  pushStreams: 1,
};
const at = (moment: string, change: Partial<Sample> = {}): Sample => ({ ...base, moment, ...change });

describe("leaks", () => {
  it.each([
    ["nothing changes", [at("after ride 20"), at("end")], []],
    [
      "counts fall and the heap grows by 10% exactly",
      [at("end", { timeouts: 1, heapBytes: 11_000_000 })],
      [],
    ],
    [
      "a middle sample's heap peak is not the end's",
      [at("after ride 20", { heapBytes: 20_000_000 }), at("end")],
      [],
    ],
    [
      "an interval left running in the middle",
      [at("after ride 20", { intervals: 5 }), at("end")],
      ["intervals: 4 after ride 2, 5 after ride 20"],
    ],
    [
      "a listener and a stream more at the end",
      [at("end", { documentListeners: 3, pushStreams: 2 })],
      ["document listeners: 2 after ride 2, 3 end", "push streams: 1 after ride 2, 2 end"],
    ],
    [
      "the heap grows past its tolerance",
      [at("end", { heapBytes: 11_200_000 })],
      ["JS heap: 10.00 MB after ride 2, 11.20 MB end (+12.0%, over 10%)"],
    ],
  ])("%s", (_, later, expected) => {
    // The base goes first because `leaks` measures every later sample against the first of the
    // series.
    expect(leaks([base, ...later])).toEqual(expected);
  });
});
