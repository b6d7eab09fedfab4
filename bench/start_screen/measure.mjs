// The start screen on a mid-range phone profile against the real development service: the CPU
// slowed four times, 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip. Each cold load runs in a
// fresh browser context (empty cache); the second visit loads again in the same context once the
// service worker has taken over, so it is drawn from the worker's cache. Printed: the largest
// contentful paint (the page arrives with the start screen drawn in, inert until the app has
// replaced it), the time until the app's "Als Gast reinschauen" can be tapped, the bytes that
// crossed the network and how many loads the worker served, median of five loads each.
import { median } from "../stats.mjs";

const loads = 5;
const lcpGoalMs = 1500;
const phone = { cpuSlowdown: 4, downKbit: 1600, upKbit: 750, roundTripMs: 150 };
const guestButton = "Als Gast reinschauen";
/** Candidates for the largest paint may still come in shortly after the screen is ready. */
const settleMs = 1000;

/** Runs in the page before its own scripts: notes the largest paint and when the guest button is tappable. */
function watchStartScreen(buttonText) {
  const marks = { lcpMs: 0, lcpElement: "", tappableMs: null };
  window.velmorStartMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcpMs = entry.startTime;
      marks.lcpElement = entry.element === null ? "" : `${entry.element.tagName.toLowerCase()} "${(entry.element.textContent ?? "").slice(0, 30)}"`;
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const observer = new MutationObserver(() => {
    const button = [...document.querySelectorAll("button")].find((each) => each.textContent.trim() === buttonText);
    // The frame drawn into the page is inert until the app has replaced it: its button cannot be tapped yet.
    if (button === undefined || button.disabled || button.getAttribute("aria-disabled") === "true" || button.closest("[inert]") !== null) return;
    marks.tappableMs = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["disabled", "aria-disabled", "inert"] });
}

/** A page of `context` on the phone profile, counting the bytes it receives. */
async function phonePage(context) {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`Fehler im Startbildschirm: ${error.message}`));
  await page.addInitScript(watchStartScreen, guestButton);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: phone.roundTripMs,
    downloadThroughput: (phone.downKbit * 1000) / 8,
    uploadThroughput: (phone.upKbit * 1000) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: phone.cpuSlowdown });
  const transfer = { bytes: 0 };
  cdp.on("Network.loadingFinished", (event) => {
    transfer.bytes += event.encodedDataLength;
  });
  return { page, transfer };
}

/** One load of the start screen; the page stays open until the service worker has taken over, so the next visit goes through it. */
async function measuredLoad(context, origin) {
  const { page, transfer } = await phonePage(context);
  await page.goto(origin, { waitUntil: "commit" });
  await page.waitForFunction(() => window.velmorStartMarks.tappableMs !== null, undefined, { timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  const marks = await page.evaluate(() => window.velmorStartMarks);
  const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return { ...marks, bytes: transfer.bytes, fromWorker };
}

function report(label, results) {
  const lcp = median(results.map((each) => each.lcpMs));
  const tappable = median(results.map((each) => each.tappableMs));
  const kib = median(results.map((each) => each.bytes)) / 1024;
  const elements = [...new Set(results.map((each) => each.lcpElement))].join(", ");
  console.log(
    `  ${label}: largest contentful paint ${Math.round(lcp)} ms (${elements}; goal at most ${lcpGoalMs} ms: ${lcp <= lcpGoalMs ? "met" : "missed"}), ` +
      `"${guestButton}" tappable after ${Math.round(tappable)} ms, ${kib.toFixed(1)} KiB over the network, ` +
      `${results.filter((each) => each.fromWorker).length} of ${results.length} drawn through the service worker ` +
      `(each load: ${results.map((each) => Math.round(each.lcpMs)).join(", ")} ms)`,
  );
}

/** `service` is the real development service with the built app (see ../private_chat/real_service.mjs). */
export async function measureStartScreen(browser, service) {
  const cold = [];
  const again = [];
  for (let run = 0; run < loads; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    try {
      cold.push(await measuredLoad(context, service.origin));
      again.push(await measuredLoad(context, service.origin));
    } finally {
      await context.close();
    }
  }
  console.log("");
  console.log(
    `Start screen against the real service on a phone profile (390 × 844, CPU ${phone.cpuSlowdown}x slower, ` +
      `${phone.downKbit / 1000} Mbit/s down, ${phone.roundTripMs} ms round trip), median of ${loads} loads:`,
  );
  report("cold load", cold);
  report("second visit", again);
}
