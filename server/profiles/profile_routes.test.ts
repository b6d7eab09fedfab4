/*
 * Drives the profile and upload routes through a test app, with real tokens for members and
 * guests. The small helpers send the requests; the tests then read the profile back over HTTP, so
 * they check what was stored and not only what the update answered. Members see and change their
 * own profile, other viewers get a reduced one, and guests are refused edits and uploads. The
 * picture tests follow an upload from the stored file to the saved profile and its removal.
 */
import { describe, expect, it } from "vitest";
import { createMember } from "../testing/e2e_support";
import { PNG, postImage } from "../testing/multipart";
import { EMPTY_PROFILE_UPDATE, getJson, guestToken, patchJson, postJson, registerConfirmed, useTestApp } from "../testing/test_app";
import { BAD_IMAGE_TEXT } from "../uploads/image_upload";
import {
  BAD_PROFILE_IMAGE_TEXT,
  GUEST_EDIT_TEXT,
  GUEST_UPLOAD_TEXT,
  UNKNOWN_PROFILE_TEXT,
} from "./profile_routes";
import { BADWORD_FILTER_TEXT } from "./profile_rules";

/**
 * Kept small so that a picture over the limit stays cheap to build; 4096 bytes is also the "4 KB"
 * in the expected refusal below.
 */
const UPLOAD_LIMIT = 4096;

const test = useTestApp({ uploadLimitBytes: UPLOAD_LIMIT });

function patch(token: string, body: object) {
  return patchJson(test.app, "/api/profiles/me", body, token);
}

/**
 * The defaults describe a correct PNG upload, so a test overrides just the part it wants to be
 * wrong.
 */
function upload(token: string, bytes: Buffer, fileName = "bild.png", field = "image", type = "image/png") {
  return postImage(test.app, "/api/profiles/me/image", token, bytes, { fileName, field, type });
}

/**
 * Asserts the 200 itself, so refusals have to be tested with a direct request. The default "me"
 * reads the profile of the token's owner.
 */
async function profileOf(token: string, nickname = "me"): Promise<Record<string, unknown>> {
  const response = await getJson(test.app, `/api/profiles/${encodeURIComponent(nickname)}`, token);
  expect(response.statusCode).toBe(200);
  return response.json<{ profile: Record<string, unknown> }>().profile;
}

/** A birth date that makes someone `years` old today. */
function bornYearsAgo(years: number): string {
  // With 1 January the birthday has been reached on whatever day the tests run, so the difference
  // of the years is the exact age: in 2026, 18 gives 2008-01-01 and an age of 18.
  return `${new Date().getFullYear() - years}-01-01`;
}

describe("own profile", () => {
  it("starts with the defaults and stores an update, computing the age", async () => {
    const token = await registerConfirmed(test);
    expect(await profileOf(token)).toMatchObject({
      profile_image: null,
      gender: "unspecified",
      presence: "online",
      role: "user",
      like_count: 0,
      birth_date: null,
      age: null,
      show_age: false,
      badword_filter_enabled: true,
      chat_points: 0,
      chat_rank: "Newbie",
    });

    // The colour is sent in lower case and expected back in upper case, which shows that the
    // normalised value is stored.
    const update = {
      ...EMPTY_PROFILE_UPDATE,
      gender: "female",
      hobbies: "Schach, Klettern",
      status_text: "Bin gleich zurück",
      nickname_color: "#ff8800",
      birth_date: bornYearsAgo(18),
      show_age: true,
      badword_filter_enabled: false,
    };
    const saved = await patch(token, update);
    expect(saved.statusCode).toBe(200);
    expect(await profileOf(token)).toMatchObject({
      gender: "female",
      hobbies: "Schach, Klettern",
      about_me: null,
      status_text: "Bin gleich zurück",
      nickname_color: "#FF8800",
      birth_date: bornYearsAgo(18),
      age: 18,
      show_age: true,
      badword_filter_enabled: false,
    });
  });

  it("refuses to switch the badword filter off under 18 and without a birth date", async () => {
    const token = await registerConfirmed(test);
    // A missing birth date leaves the age unknown, and an unknown age is refused with the same
    // text as 17.
    for (const birthDate of [null, bornYearsAgo(17)]) {
      const response = await patch(token, { ...EMPTY_PROFILE_UPDATE, birth_date: birthDate, badword_filter_enabled: false });
      expect(response.statusCode, String(birthDate)).toBe(400);
      expect(response.json()).toEqual({ error: BADWORD_FILTER_TEXT });
    }
    // The refused updates left the stored setting as it was, because the check throws before
    // anything is written.
    expect((await profileOf(token)).badword_filter_enabled).toBe(true);
    // The day-exact boundary is covered by the rule's own tests.
    expect((await patch(token, { ...EMPTY_PROFILE_UPDATE, birth_date: bornYearsAgo(18), badword_filter_enabled: false })).statusCode).toBe(200);
  });

  it("refuses an update with a member missing", async () => {
    const token = await registerConfirmed(test);
    // Takes one key out and keeps the rest. The body schema requires all nine keys, so leaving one
    // out is an error and does not mean "unchanged".
    const { show_age: _omitted, ...incomplete } = EMPTY_PROFILE_UPDATE;
    const response = await patch(token, incomplete);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Angabe „show_age“ fehlt." });
  });
});

describe("other members' profiles", () => {
  it("shows the age only when the member chose so, and never the birth date", async () => {
    const viewer = await registerConfirmed(test);
    const nickname = "Älteste_1";
    await createMember(test.settings.dataDir, {
      nickname,
      email: "aelteste@example.org",
      password: "unwichtig-hier",
      birthDate: bornYearsAgo(40),
    });
    // The lookup ignores case even for the umlaut: "älteste_1" finds "Älteste_1", and the answer
    // carries the spelling the member registered.
    const hidden = await profileOf(viewer, nickname.toLowerCase());
    expect(hidden.nickname).toBe(nickname);
    // The member has a birth date on record, so null here comes from the age not being shared and
    // not from an unknown age.
    expect(hidden.age).toBeNull();
    // The private keys must be absent altogether; a null value would still tell viewers that the
    // field exists.
    expect(hidden).not.toHaveProperty("birth_date");
    expect(hidden).not.toHaveProperty("badword_filter_enabled");
  });

  it("answers an unknown nickname with a German 404", async () => {
    const token = await registerConfirmed(test);
    const response = await getJson(test.app, "/api/profiles/Niemand", token);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: UNKNOWN_PROFILE_TEXT });
  });
});

describe("guests", () => {
  it("get a minimal profile of their own, also visible to others, and cannot edit it", async () => {
    const token = await guestToken(test);
    const own = await profileOf(token);
    expect(own).toMatchObject({ role: "guest", profile_image: null, age: null, show_age: false, chat_rank: "Gast" });
    expect(own.nickname).toMatch(/^Gast-\d{4}$/);
    // Without a live connection others see the guest offline.
    expect(await profileOf(await registerConfirmed(test), String(own.nickname))).toEqual({ ...own, presence: "offline" });

    // The body is complete, so the 403 comes from the guest check in the handler and not from the
    // schema, which runs earlier.
    const edit = await patch(token, EMPTY_PROFILE_UPDATE);
    expect(edit.statusCode).toBe(403);
    expect(edit.json()).toEqual({ error: GUEST_EDIT_TEXT });
    const picture = await upload(token, PNG);
    expect(picture.statusCode).toBe(403);
    expect(picture.json()).toEqual({ error: GUEST_UPLOAD_TEXT });
  });
});

describe("profile picture", () => {
  it("stores a picture checked by its bytes, serves it read-only and takes it on the next save", async () => {
    const token = await registerConfirmed(test);
    // The file name and the declared type both say JPEG while the bytes are PNG. The .png address
    // and the image/png header below show that the bytes decide.
    const uploaded = await upload(token, PNG, "avatar.jpg", "image", "image/jpeg");
    expect(uploaded.statusCode).toBe(201);
    const url = uploaded.json<{ profile_image: string }>().profile_image;
    expect(url).toMatch(/^http:\/\/velmor\.test\/uploads\/[0-9a-f]{32}\.png$/);
    // Uploading only stores the file and returns its address; the profile changes with the next
    // PATCH that names it.
    expect((await profileOf(token)).profile_image).toBeNull();

    // The address carries the public origin, and only its path is requested here. No token is
    // sent, so pictures can be loaded without one.
    const served = await test.app.inject({ method: "GET", url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    // Tells browsers to keep to the declared content type instead of guessing one from the bytes.
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await test.app.inject({ method: "PUT", url: new URL(url).pathname })).statusCode).toBe(404);

    expect((await patch(token, { ...EMPTY_PROFILE_UPDATE, profile_image: url })).statusCode).toBe(200);
    expect((await profileOf(token)).profile_image).toBe(url);
    // An update replaces the whole set of values, so saving without a picture clears the one
    // stored before.
    expect((await patch(token, EMPTY_PROFILE_UPDATE)).statusCode).toBe(200);
    expect((await profileOf(token)).profile_image).toBeNull();
  });

  it("refuses a picture URL that is not one of the member's own uploads", async () => {
    const owner = await registerConfirmed(test);
    const other = await registerConfirmed(test);
    const url = (await upload(owner, PNG)).json<{ profile_image: string }>().profile_image;
    // A picture of another member, an outside address, a path climbing out of the upload folder
    // and an upload address with a query added get the same answer.
    for (const foreign of [url, "https://example.org/bild.png", "/uploads/../velmor.sqlite", `${url}?x=1`]) {
      const response = await patch(other, { ...EMPTY_PROFILE_UPDATE, profile_image: foreign });
      expect(response.statusCode, foreign).toBe(400);
      expect(response.json(), foreign).toEqual({ error: BAD_PROFILE_IMAGE_TEXT });
    }
  });

  // The first two cases are sent as "bild.png" with type image/png, so only their content can give
  // them away. The third starts with a real PNG and adds 4096 bytes, which puts it over the limit
  // and makes the answer 413 instead of 400.
  it.each([
    ["a text file named .png", Buffer.from("nur ein Text, kein Bild"), 400, BAD_IMAGE_TEXT],
    ["an SVG", Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"), 400, BAD_IMAGE_TEXT],
    ["a picture over the limit", Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT)]), 413, "Das Bild ist zu groß. Erlaubt sind höchstens 4 KB."],
  ])("refuses %s", async (_name, bytes, status, text) => {
    const token = await registerConfirmed(test);
    const response = await upload(token, bytes);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: text });
  });

  it("refuses a picture in another field and a request that is not multipart", async () => {
    const token = await registerConfirmed(test);
    // The bytes are a valid picture, so only the field name can cause this refusal.
    const wrongField = await upload(token, PNG, "bild.png", "file");
    expect(wrongField.statusCode).toBe(400);
    expect(wrongField.json()).toEqual({ error: "Das Bild muss im Feld „image“ gesendet werden." });
    const json = await postJson(test.app, "/api/profiles/me/image", { image: "x" }, token);
    expect(json.statusCode).toBe(415);
  });

  it("answers an unknown upload name with 404", async () => {
    // A well-formed name that was never stored, a name of another form, and an encoded "../" must
    // look alike from outside.
    for (const name of ["0123456789abcdef0123456789abcdef.png", "velmor.sqlite", "..%2Fvelmor.sqlite"]) {
      expect((await test.app.inject({ method: "GET", url: `/uploads/${name}` })).statusCode, name).toBe(404);
    }
  });
});
