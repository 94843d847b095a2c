import { expect, test } from "../fixtures";
import { control } from "../support/dev_control";
import {
  type Cell,
  type FaultKind,
  faultKinds,
  handled,
  losesAnswer,
  type Road,
  recordedOf,
  skipReason,
  spinner,
} from "./cells";
import { roads } from "./roads";

// Long enough for the page, whose clock is moved past the time-out, to give up first; short enough
// for the backend to handle the late request while the cell still runs.
const heldMs = 4000;

/**
 * The fault as the backend takes it: once, and for a drop as often as Chromium may send the same POST
 * again (on each connection it reuses that closes unanswered, seen up to four sends of one); what the
 * tap leaves over is cleared before the passenger tries again.
 */
function faultOf(road: Road, kind: FaultKind) {
  return {
    tipo: road.tipo,
    ...(road.context ? { context: road.context } : {}),
    kind,
    times: kind === "drop" || kind === "dropAfter" ? 10 : 1,
    ...(kind === "delay" ? { ms: heldMs } : {}),
  };
}

const sentBy = (road: Road) => (url: string) => new URL(url).pathname.endsWith(`/${road.tipo}`);

// The passenger's clock and calendar are Italy's.
test.use({ timezoneId: "Europe/Rome" });

/** What the backend did with the road's requests, beside a failing cell's report. */
test.afterEach(async ({ request }, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus) return;
  const road = roads.find((r) => testInfo.title.startsWith(`${r.name} (${r.tipo})`));
  if (!road) return;
  const records = (await recordedOf(request, road.tipo)).map(({ reply, status }) => ({ status, reply }));
  // As text, so that the run's report prints it beside the failure.
  await testInfo.attach(`${road.tipo} at the backend`, {
    body: JSON.stringify(records, null, 2),
    contentType: "text/plain",
  });
});

for (const road of roads) {
  for (const kind of faultKinds) {
    test(`${road.name} (${road.tipo}) × ${kind}`, async ({ page, context, request }) => {
      const reason = skipReason(road, kind);
      test.skip(reason !== undefined, reason);
      await control(request, "POST", "reset");
      const cell: Cell = { page, context, request, kind, phone: `0039${road.number}` };
      // Only the page's clock goes past a time-out; the backend holds the request in real time.
      if (kind === "delay") await page.clock.install();
      await road.arrive(cell);
      const before = (await recordedOf(request, road.tipo)).length;
      await control(request, "POST", "faults", faultOf(road, kind));
      const sent = kind === "delay" ? page.waitForRequest((r) => sentBy(road)(r.url())) : undefined;
      await road.tap(cell);
      if (sent) {
        // The app's timer starts as the request leaves: past it, the app gives up.
        await sent;
        await page.clock.fastForward(road.timeoutS * 1000 + 1000);
      }
      if (kind === "http500") {
        // The status says nothing: the reply in the body is the backend's answer.
        await road.succeeded(cell);
      } else {
        await road.failed(cell);
        await expect(spinner(page)).toBeHidden();
        const lost = losesAnswer(kind);
        // The backend handles what it held, or what lost its answer, before the passenger goes on.
        if (lost) await handled(cell, road.tipo, before + 1);
        await control(request, "DELETE", "faults");
        if (lost && road.onAfterLoss) await road.onAfterLoss(cell);
        else {
          await (road.retry ?? road.tap)(cell);
          await road.succeeded(cell);
        }
      }
      await expect(spinner(page)).toBeHidden();
      await road.records?.(cell);
      expect(await control(request, "GET", "violations"), "requests the backend refused").toEqual([]);
    });
  }
}
