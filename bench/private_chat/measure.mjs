// The private chat's figures, printed against their goals: decrypting a conversation of 500 texts
// (and its 20 pictures) with the browser's X25519 and with the library's, and preparing and sending
// a 4000 × 3000 camera picture with the main thread free. Each run gets a fresh page.
const textGoalMs = 50;
/**
 * Only printed. The page has already decided which tasks count as long, so changing this number
 * changes the labels and moves no measurement.
 */
const longTaskMs = 50;
const runs = 3;

/** A fresh measuring page, its conversation sealed; `x25519` "library" takes the browser's away. */
async function privatePage(browser, origin, x25519) {
  // browser.newPage gives each page its own context, so nothing cached or already computed in one
  // page reaches the next.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on("pageerror", (error) => console.error(`Fehler in der Messseite: ${error.message}`));
  await page.goto(`${origin}/private_chat/${x25519 === "library" ? "?x25519=library" : ""}`);
  // evaluate waits for the promise from ready(), so no run starts before the fixture exists.
  const fixture = await page.evaluate(() => window.velmorBench.ready());
  return { page, fixture };
}

const ms = (value) => `${value.toFixed(1)} ms`;
const tasks = (longTasks) => (longTasks.length === 0 ? "none" : `${longTasks.length} (${longTasks.join(", ")} ms)`);

export async function measurePrivateChat(browser, origin) {
  console.log("");
  console.log("Private chat (headless Chromium): decryption and picture preparation on the main thread");
  for (const x25519 of ["browser", "library"]) {
    const { page, fixture } = await privatePage(browser, origin, x25519);
    console.log(`  X25519 of the ${x25519}; conversation of ${fixture.texts} texts and ${fixture.pictures} pictures of ${Math.round(fixture.pictureBytes / 1024)} KiB`);
    for (let run = 1; run <= runs; run++) {
      const read = await page.evaluate(() => window.velmorBench.readConversation());
      // The goal covers the texts alone, without the pictures. It is compared unrounded and
      // strictly: 49.96 prints as 50.0 ms and is still met, while exactly 50 is missed.
      const verdict = read.textsMs < textGoalMs ? "met" : "missed";
      console.log(
        `    run ${run}: ${read.texts} texts in ${ms(read.textsMs)} (${(read.textsMs / read.texts).toFixed(3)} ms each; goal under ${textGoalMs} ms: ${verdict}), ` +
          `${read.pictures} pictures (downloaded and opened 4 at a time) in ${ms(read.picturesMs)}, all from the fetch in ${ms(read.totalMs)}; long tasks: ${tasks(read.longTasks)}`,
      );
    }
    await page.close();
  }

  // All picture runs share this one page, so only run 1 carries the cost of starting the worker.
  const { page } = await privatePage(browser, origin, "browser");
  for (let run = 1; run <= runs; run++) {
    const sent = await page.evaluate(() => window.velmorBench.sendPicture());
    // The leading 0 keeps an empty list from yielding -Infinity. A result of 0 means no long task
    // was recorded and is printed as "under 50 ms".
    const longest = Math.max(0, ...sent.longTasks);
    const { output } = sent;
    if (run === 1) {
      console.log(`  4000 × 3000 camera picture, ${Math.round(output.sourceBytes / 1024)} KiB, segments ${output.sourceSegments.join(" ")}`);
    }
    console.log(
      `    run ${run}${run === 1 ? " (starts the worker)" : ""}: read ${ms(sent.readMs)}, prepared in the worker ${ms(sent.prepareMs)}, ` +
        `encrypted ${ms(sent.encryptMs)}, sent after ${ms(sent.totalMs)}; longest main-thread task ${longest > 0 ? ms(longest) : `under ${longTaskMs} ms`} ` +
        `(goal: none over ${longTaskMs} ms: ${sent.longTasks.length === 0 ? "met" : "missed"})`,
    );
    if (run === 1) {
      // APP0 is the one APP segment allowed. With APP0 and APP1 in the list the answer is NO, and
      // a segment named 0xFE gives NO as well.
      const noMetadata = !output.segments.some((segment) => (segment !== "APP0" && segment.startsWith("APP")) || segment === "0xFE");
      console.log(
        `    sent JPEG: ${output.width} × ${output.height}, ${Math.round(output.bytes / 1024)} KiB, segments ${output.segments.join(" ")}; ` +
          `no EXIF or other metadata: ${noMetadata ? "yes" : "NO"}; turned upright (the red corner top right): ${output.topRightRed ? "yes" : "NO"}`,
      );
    }
  }
  // Runs after the worker's figures have been taken, so the long tasks it causes on the main
  // thread cannot fall into them.
  const reencoded = await page.evaluate(() => window.velmorBench.reencodeOnMainThread());
  console.log(
    `    for comparison, the picker's re-encoding on the main thread (which the private chat skips): ${ms(reencoded.totalMs)}, ` +
      `longest main-thread task ${ms(Math.max(0, ...reencoded.longTasks))}`,
  );
  await page.close();
}
