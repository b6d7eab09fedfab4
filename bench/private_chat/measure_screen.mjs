// The private chat screen against the real development service, printed against its goals: another
// client (in Node, written from the envelope's rules) sends 500 texts and 20 pictures to a member
// logged in through the app; the member opens the conversation from the inbox a few times, and then
// sends a 4000 × 3000 camera picture from it. The decryption per message is measured on the bench
// page with the app's reader over the envelopes exactly as the service returns them.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { backToInbox, memberPage, openConversation, openInbox, sendPicture } from "./member_screen.mjs";
import { OtherMember } from "./other_member.mjs";
import { median } from "../stats.mjs";

/**
 * The sending loop spreads texts and pictures by a fixed step of 26, which fits 500 and 20. Change
 * either count and that step has to change with it.
 */
const texts = 500;
const pictures = 20;
const runs = 3;
const textGoalMs = 50;
const longTaskMs = 50;
/**
 * Has to match the app's wording exactly, because openConversation counts the drawn entries that
 * contain it.
 */
const undecryptableText = "Nachricht kann auf diesem Gerät nicht entschlüsselt werden.";

const reader = { nickname: "Leserin", password: "sicheresPasswort1" };
const writer = { nickname: "Schreiber", password: "sicheresPasswort2" };

const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Math.max of an empty list would be -Infinity, so no recorded task is printed as a bound instead.
 */
const longest = (longTasks) => (longTasks.length === 0 ? `under ${longTaskMs} ms` : ms(Math.max(...longTasks)));
const verdict = (met) => (met ? "met" : "missed");

/**
 * `benchOrigin` serves the bench pages, whose private_chat page makes the pictures and reads the envelopes;
 * `service` is the real development service with the built app (see real_service.mjs).
 */
export async function measurePrivateChatScreen(browser, benchOrigin, service) {
  // Filled as each context opens, so the finally block closes whatever exists when a step fails
  // halfway.
  const contexts = [];
  let pictureDir = null;
  try {
    // Both accounts must exist before the two logins below.
    await service.addFriends(reader, writer);
    const bench = await browser.newPage();
    contexts.push(bench.context());
    bench.on("pageerror", (error) => console.error(`Fehler in der Messseite: ${error.message}`));
    await bench.goto(`${benchOrigin}/private_chat/`);
    // The picture crosses from the page as Base64 text, since evaluate returns serialized values,
    // and becomes bytes again here.
    const jpeg = async (options) => Buffer.from(await bench.evaluate((given) => window.velmorBench.jpegBase64(given), options), "base64");

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    contexts.push(context);
    // The reader logs in first because the app's lobby registers the reader's public key. keyOf
    // below polls for that key and gives up after 15 seconds.
    const page = await memberPage(context, service.origin, reader);
    const other = await OtherMember.loggedIn(service.origin, writer);
    await other.registerKey();
    const readerKey = await other.keyOf(reader.nickname);
    const conversationId = await other.openConversation(reader.nickname);
    const picture = await jpeg({ width: 1280, height: 960, quality: 0.82 });
    for (let i = 0; i < texts + pictures; i++) {
      // Every 26th message is a picture: i = 25, 51, up to 519, which makes 20 of 520 and leaves
      // 500 texts. The newest entry is therefore a picture. Each send is awaited, so the messages
      // go out in the order of i.
      if (i % 26 === 25) await other.sendPicture(conversationId, readerKey, picture);
      else await other.sendText(conversationId, readerKey, `Nachricht ${i}: ${"Hallo, wie geht es dir heute? ".repeat(1 + (i % 4))}`);
    }

    console.log("");
    console.log(
      `Private chat screen against the real service (390 × 844, headless Chromium): ${texts} texts and ${pictures} pictures ` +
        `of ${Math.round(picture.length / 1024)} KiB (1280 × 960), sent by another client written with node:crypto`,
    );
    const envelopes = await other.messages(conversationId);
    const reads = [];
    for (let run = 0; run < runs; run++) {
      // X25519 gives both sides the same shared secret, so the writer's own private key opens what
      // the writer sealed for the reader.
      reads.push(await bench.evaluate((given) => window.velmorBench.readEnvelopes(given), { ...other.keyPairBase64, messages: envelopes }));
    }
    // With an odd number of runs the median is one of the measured totals, so find returns that
    // whole run and its figures belong together. An even number could give an average that matches
    // no run.
    const read = reads.find((each) => each.totalMs === median(reads.map((one) => one.totalMs)));
    console.log(
      `  its ${envelopes.length} envelopes as the service returns them, decrypted one after another by the app's reader on the bench page ` +
        `(the sender's key pair, the same agreement and cipher), median of ${runs}: ${ms(read.totalMs)} ` +
        `(the first, agreeing the key, ${ms(read.firstMs)}; then ${(read.restMs / (envelopes.length - 1)).toFixed(3)} ms each); ` +
        `${read.texts} texts, ${read.pictures} descriptors, ${read.unreadable} unreadable; goal ${texts} texts under ${textGoalMs} ms: ${verdict(read.totalMs < textGoalMs && read.unreadable === 0)}`,
    );

    console.log(`  opening the conversation from the inbox (${runs} times, back to the inbox in between):`);
    // Called once, because it starts from the lobby. Later runs return with backToInbox, and the
    // last one leaves the conversation open for the camera picture.
    await openInbox(page);
    const opens = [];
    for (let run = 1; run <= runs; run++) {
      if (run > 1) await backToInbox(page);
      const open = await openConversation(page, writer.nickname, texts + pictures, undecryptableText);
      opens.push(open);
      console.log(
        `    run ${run}: the load ${ms(open.loadMs)} (fetch, decryption, ${pictures} pictures downloaded 3 at a time), ` +
          `tap to the newest entry drawn ${ms(open.drawnMs)} (${open.entries} entries drawn, ${open.pictures} with pictures); longest main-thread task until the load's end ` +
          `${longest(open.loadTasks)}, from then on (drawing the list) ${longest(open.drawTasks)}; undecryptable entries drawn: ${open.undecryptable}`,
      );
    }
    // Merges the chosen task lists of all runs before taking the longest, so one slow run is
    // enough to show.
    const worst = (tasks) => longest(opens.flatMap(tasks));
    // Each median is taken on its own, so the load and the drawing time may come from different
    // runs.
    console.log(
      `    median: the load ${ms(median(opens.map((open) => open.loadMs)))}, tap to the newest entry drawn ${ms(median(opens.map((open) => open.drawnMs)))}; ` +
        `longest task of all opens until the load's end ${worst((open) => open.loadTasks)}, drawing ${worst((open) => open.drawTasks)}; ` +
        `undecryptable ${Math.max(...opens.map((open) => open.undecryptable))} (must be 0)`,
    );

    const camera = await jpeg({ camera: true });
    pictureDir = await mkdtemp(join(tmpdir(), "velmor-bench-picture-"));
    const cameraFile = join(pictureDir, "IMG_0001.jpg");
    await writeFile(cameraFile, camera);
    // Waits for entry 521, so the conversation must be open and hold exactly the 520 messages sent
    // above.
    const sent = await sendPicture(page, cameraFile, texts + pictures + 1);
    console.log(
      `  a 4000 × 3000 camera picture (${Math.round(camera.length / 1024)} KiB, EXIF orientation 6) chosen in the chat: ` +
        `uploaded ${ms(sent.uploadedMs)} after the choice, its message sent after ${ms(sent.sentMs)}; ` +
        `longest main-thread task from the tap until then ${longest(sent.sendingTasks)} (goal: none over ${longTaskMs} ms: ${verdict(sent.sendingTasks.length === 0)})`,
    );
    // This span starts at the same tap and runs past the sending, so tasks counted above are
    // counted here again.
    console.log(
      `    shown in the reloaded conversation after ${ms(sent.shownMs)}; longest main-thread task from the tap until then ${longest(sent.longTasks)}`,
    );
  } finally {
    // The pages close before the folder goes, because the browser was given the picture by its
    // path. The folder is still null if a step failed before it was made. The browser and the
    // service stay open for the caller.
    await Promise.all(contexts.map((context) => context.close()));
    if (pictureDir !== null) await rm(pictureDir, { recursive: true, force: true });
  }
}
