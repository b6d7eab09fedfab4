// A member in the real app in headless Chromium: logged in through the start screen,
// opening a private conversation from the drawer's inbox and sending a picture from its composer,
// with the page's own clocks. Every page of the app here records its long tasks (over 50 ms) from
// the start, and the time of the newest tap and file choice.
// The list draws only the entries near the screen; each says where it stands in the whole list.
const listSelector = 'ul[aria-label="Nachrichten"] > li';
const entrySelector = (position) => `${listSelector}[aria-posinset="${position}"]`;

/** A page of the app at `origin` in `context`, with `member` logged in and the lobby shown. */
export async function memberPage(context, origin, member) {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`Fehler in der App: ${error.message}`));
  await page.addInitScript(() => {
    const clocks = { longTasks: [], tapAt: 0, chosenAt: 0 };
    window.velmorBenchClocks = clocks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) clocks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
    // The app's own clicks (on its hidden file input) are not taps.
    document.addEventListener(
      "click",
      (event) => {
        if (event.isTrusted) clocks.tapAt = event.timeStamp;
      },
      true,
    );
    document.addEventListener("change", (event) => (clocks.chosenAt = event.timeStamp), true);
  });
  await page.goto(origin);
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  await page.getByLabel("Nickname").fill(member.nickname);
  await page.getByLabel("Passwort", { exact: true }).fill(member.password);
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  await page.getByRole("button", { name: "Menü öffnen" }).waitFor();
  return page;
}

/** From the lobby: the drawer, then its "Private Nachrichten", until the inbox has loaded. */
export async function openInbox(page) {
  const notice = page.locator('[data-notice="missed-activity"]');
  if (await notice.isVisible()) await notice.getByRole("button", { name: "Hinweis schließen" }).click();
  await page.getByRole("button", { name: "Menü öffnen" }).click();
  await page.getByRole("dialog", { name: "Menü" }).getByRole("button", { name: /Private Nachrichten/ }).click();
  await inboxShown(page);
}

async function inboxShown(page) {
  await page.getByRole("heading", { name: "Private Nachrichten" }).waitFor();
  await page.getByRole("progressbar").first().waitFor({ state: "detached" });
}

/**
 * Opens the conversation with `nickname` from the inbox and waits until the newest of its
 * `entries` entries is drawn: the conversation's load as the app measures it, the time from the
 * tap to that frame, the long tasks before the load's end and after it, and what the list has
 * drawn.
 */
export async function openConversation(page, nickname, entries, undecryptableText) {
  await page.evaluate(() => performance.clearMeasures("private-conversation-load"));
  await page.getByRole("list", { name: "Unterhaltungen" }).getByRole("button", { name: new RegExp(nickname) }).click();
  const drawnAt = await frameWhen(
    page,
    (selector) => document.querySelector(selector) !== null && performance.now(),
    entrySelector(entries),
  );
  // Long task entries arrive after their task has ended.
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ selector, drawnAt, undecryptableText }) => {
      const clocks = window.velmorBenchClocks;
      const load = performance.getEntriesByName("private-conversation-load", "measure").at(-1);
      const loadEnd = load === undefined ? Number.NaN : load.startTime + load.duration;
      const during = (start, end) =>
        clocks.longTasks.filter((task) => task.start >= start && task.start < end).map((task) => Math.round(task.duration));
      const items = [...document.querySelectorAll(selector)];
      return {
        loadMs: load === undefined ? Number.NaN : load.duration,
        drawnMs: drawnAt - clocks.tapAt,
        // Until the load has handed its entries to the list, and from then until the newest is drawn.
        loadTasks: during(clocks.tapAt, loadEnd),
        drawTasks: during(loadEnd, drawnAt),
        entries: items.length,
        pictures: items.filter((item) => item.querySelector("img") !== null).length,
        undecryptable: items.filter((item) => item.textContent.includes(undecryptableText)).length,
      };
    },
    { selector: listSelector, drawnAt, undecryptableText },
  );
}

/** From the open conversation back to the inbox. */
export async function backToInbox(page) {
  await page.getByRole("button", { name: "Zurück" }).click();
  await inboxShown(page);
}

/**
 * Sends the JPEG at the path `file` from the open conversation's picture button, as if chosen
 * from the phone's files, and waits until it is the list's entry number `entries`, loaded: the
 * times from the choice to the upload's answer, to the answer to its message and to that frame,
 * and the long tasks from the tap until the message was sent and until that frame.
 */
export async function sendPicture(page, file, entries) {
  await page.evaluate(() => performance.clearResourceTimings());
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Bild senden" }).click();
  // Given by its path, the browser reads the file itself, as from a phone's picker; given as bytes,
  // the automation would hand them over in a long task of the page's own.
  await (await chooser).setFiles(file);
  const shownAt = await frameWhen(
    page,
    (selector) => {
      const picture = document.querySelector(selector);
      return picture !== null && picture.complete && picture.naturalWidth > 0 && performance.now();
    },
    `${entrySelector(entries)} img`,
  );
  await page.waitForTimeout(300);
  return page.evaluate((shownAt) => {
    const clocks = window.velmorBenchClocks;
    const requests = performance.getEntriesByType("resource");
    const ending = (path) => requests.find((entry) => new URL(entry.name).pathname.endsWith(path));
    const upload = ending("/images");
    // The first request to the messages after the upload sends the descriptor; the reload follows it.
    const message = requests.find((entry) => upload !== undefined && entry.startTime >= upload.responseEnd && entry.name.endsWith("/messages"));
    const sentAt = message === undefined ? Number.NaN : message.responseEnd;
    const during = (end) =>
      clocks.longTasks.filter((task) => task.start >= clocks.tapAt && task.start <= end).map((task) => Math.round(task.duration));
    return {
      uploadedMs: upload === undefined ? Number.NaN : upload.responseEnd - clocks.chosenAt,
      sentMs: sentAt - clocks.chosenAt,
      shownMs: shownAt - clocks.chosenAt,
      sendingTasks: during(sentAt),
      longTasks: during(shownAt),
    };
  }, shownAt);
}

/** The page's clock in the first frame in which `predicate(argument)` returns a time. */
async function frameWhen(page, predicate, argument) {
  const handle = await page.waitForFunction(predicate, argument, { polling: "raf", timeout: 120_000 });
  return handle.jsonValue();
}
