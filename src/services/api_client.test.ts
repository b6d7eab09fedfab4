/*
 * Checks the API client as a whole against a fake fetch: how requests are built, how answers are
 * judged, and what the single operations send and return. Before each test a new fake replaces the
 * global fetch and a new client is made; afterwards the global is restored. A test queues up an
 * answer, runs a call, then looks at the recorded request or the outcome. Failures fall into three
 * kinds: ApiException for refusals, decoding errors for answers of the wrong shape, and network
 * errors passed through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roomCount } from "../models/channel";
import { isImage } from "../models/chat_message";
import { DecodeError, type JsonObject } from "../models/json";
import { commandResult } from "../models/message_send_result";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { FakeFetch } from "./testing/fake_fetch";

// Vitest moves this call above the imports, so the client is loaded with this base address and not
// the configured one.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

/**
 * Has to match the address in the mock above, since the expected URLs are put together from it.
 */
const base = "https://chat.example/api/";
/**
 * The session is never changed by the tests, so one instance serves them all. Its token shows up
 * again in the expected Authorization headers.
 */
const session = AuthSession.fromToken("member.token.sig");

/**
 * Both variables are filled only before each test, while the tables of it.each are evaluated
 * earlier, when the tests are collected. That is why table rows hold functions such as () =>
 * client.guestLogin() and not the calls themselves.
 */
let service: FakeFetch;
let client: ApiClient;

beforeEach(() => {
  service = new FakeFetch();
  // Replaces the global fetch, so no request of the client leaves the test process.
  vi.stubGlobal("fetch", service.fetch);
  client = new ApiClient();
});

// Puts the real fetch back, so the stub does not outlast the test that installed it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The private request routine, reached directly for what no operation of this client uses yet. */
function requestRoutine(): (method: string, path: string, options?: object) => Promise<JsonObject> {
  // Private exists only for the compiler, so the method can be reached at run time. The cast goes
  // through unknown because the class type does not expose it.
  const routine = (client as unknown as { request: (method: string, path: string, options?: object) => Promise<JsonObject> })
    .request;
  // Taken off its object the method would lose its this, so it is bound to the client of the
  // running test.
  return routine.bind(client);
}

/**
 * Turns a rejection into a value, so that a test can check several things about the same error
 * without running the call twice.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands behind the try block on purpose. Thrown inside it, this error would be caught and
  // returned as if it were the failure of the call.
  throw new Error("the call succeeded");
}

/**
 * The payload is Base64 of JSON with isGuest set to true. The parts around it are plain words, as
 * the guest flag is read from the middle part alone.
 */
function guestToken(): string {
  return `head.${btoa(JSON.stringify({ sub: "Gast-4821", isGuest: true }))}.sig`;
}

// requestPasswordReset serves as the probe for these rules, since it needs no session and returns
// a plain text.
describe("the request routine's status and body rules", () => {
  // With 204 there is no body to parse, so the result is the client's own text. With 200 the
  // service's message wins over it.
  it.each([
    { answer: "204 with no body", status: 204, body: null, result: "Falls ein Konto existiert, wurde ein Code verschickt." },
    { answer: "200 with a message", status: 200, body: '{"message":"Code ist unterwegs"}', result: "Code ist unterwegs" },
  ])("$answer counts as success", async ({ status, body, result }) => {
    service.answer(status, body);
    await expect(client.requestPasswordReset("a@example.org")).resolves.toBe(result);
  });

  // The service's text is used when there is one. An empty object, a null error and an empty body
  // all lead to the general text, so a refusal is never shown without words.
  it.each([
    { answer: "400 with a text", status: 400, body: '{"error":"Nickname oder Passwort ist falsch"}', text: "Nickname oder Passwort ist falsch" },
    { answer: "500 {}", status: 500, body: "{}", text: "Serveranfrage fehlgeschlagen" },
    { answer: "500 with a null error", status: 500, body: '{"error":null}', text: "Serveranfrage fehlgeschlagen" },
    { answer: "503 with an empty body", status: 503, body: "", text: "Serveranfrage fehlgeschlagen" },
  ])("$answer is refused with ApiException", async ({ status, body, text }) => {
    service.answer(status, body);
    const error = await failure(client.requestPasswordReset("a@example.org"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", text);
  });

  // The status does not matter when the body cannot be understood. HTML is not JSON and raises
  // SyntaxError; "[1,2]" and "42" are valid JSON but no object and raise DecodeError. An error
  // member that is an object is not turned into text either.
  it.each([
    { answer: "500 with an HTML page", status: 500, body: "<html><body>Bad Gateway</body></html>", kind: SyntaxError },
    { answer: "200 with an HTML page", status: 200, body: "<html></html>", kind: SyntaxError },
    { answer: "200 with a JSON array", status: 200, body: "[1,2]", kind: DecodeError },
    { answer: "400 with a JSON array", status: 400, body: '[{"error":"x"}]', kind: DecodeError },
    { answer: "400 with a JSON number", status: 400, body: "42", kind: DecodeError },
    { answer: "400 with an error that is not a string", status: 400, body: '{"error":{"text":"x"}}', kind: DecodeError },
  ])("$answer is a decoding failure, not ApiException", async ({ status, body, kind }) => {
    service.answer(status, body);
    const error = await failure(client.requestPasswordReset("a@example.org"));
    expect(error).toBeInstanceOf(kind);
    // Callers can show the message of an ApiException to the user, so a parser's wording must not
    // arrive under that type.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // fetch rejects with a TypeError when no connection comes about. The client does not wrap it, so
  // callers can tell being offline from being refused.
  it("passes a network failure on unchanged", async () => {
    service.failNetwork();
    const error = await failure(client.guestLogin());
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe("the request routine's headers and body", () => {
  // The body decides about Content-Type and the session about Authorization. The guest login has
  // neither and sends Accept alone.
  it.each([
    {
      call: "a GET with a session",
      run: () => client.fetchMyProfile(session),
      answer: { profile: { nickname: "Anna" } },
      method: "GET",
      headers: { accept: "application/json", authorization: "Bearer member.token.sig" },
      body: undefined,
    },
    {
      call: "a POST with a body and no session",
      run: () => client.requestPasswordReset("a@example.org"),
      answer: {},
      method: "POST",
      headers: { accept: "application/json", "content-type": "application/json" },
      body: '{"email":"a@example.org"}',
    },
    {
      call: "a POST without body or session",
      run: () => client.guestLogin(),
      answer: { token: guestToken() },
      method: "POST",
      headers: { accept: "application/json" },
      body: undefined,
    },
  ])("$call carries exactly its headers", async ({ run, answer, method, headers, body }) => {
    service.answerJson(200, answer);
    await run();
    const sent = service.lastRequest;
    expect(sent.method).toBe(method);
    // Iterating over Headers yields lower-case names, hence the spelling in the table. Comparing
    // the whole object also catches a header too many.
    expect(Object.fromEntries(sent.headers)).toEqual(headers);
    expect(sent.body).toBe(body);
  });

  it("sends the body as JSON text", async () => {
    service.answerJson(200, {});
    // No operation in this group uses PUT with such a body, so the private routine is called
    // directly. Characters outside ASCII and a null inside a list have to survive the way through
    // JSON.
    await requestRoutine()("PUT", "things/1", { body: { text: "Grüße 👋", list: [1, null] } });
    expect(service.lastJsonBody()).toEqual({ text: "Grüße 👋", list: [1, null] });
  });
});

describe("URLs", () => {
  // Query values are written in form encoding: "a&b=c ä" becomes a%26b%3Dc+%C3%A4, with a plus
  // sign for the blank. Without a query there must be no trailing question mark.
  it.each([
    { path: "channels/flirt/rooms", query: undefined, url: `${base}channels/flirt/rooms` },
    { path: "channels/flirt/messages", query: { limit: "50" }, url: `${base}channels/flirt/messages?limit=50` },
    { path: "search", query: { q: "a&b=c ä", page: "2" }, url: `${base}search?q=a%26b%3Dc+%C3%A4&page=2` },
  ])("$path with $query", async ({ path, query, url }) => {
    service.answerJson(200, {});
    await requestRoutine()("GET", path, { queryParameters: query });
    expect(service.lastRequest.url).toBe(url);
  });

  // A path encodes a blank as %20, unlike the plus sign of a query. The last row lists punctuation
  // that encodeURIComponent leaves as it is.
  it.each([
    { nickname: "Anna", path: "profiles/Anna" },
    { nickname: "Anna Lena/ä?#%", path: "profiles/Anna%20Lena%2F%C3%A4%3F%23%25" },
    { nickname: "a-_.!~*'()z", path: "profiles/a-_.!~*'()z" },
  ])("escapes the nickname $nickname as one path component", async ({ nickname, path }) => {
    service.answerJson(200, { profile: { nickname } });
    await client.fetchProfile(session, nickname);
    expect(service.lastRequest.url).toBe(base + path);
  });

  // Dots are not changed by percent-encoding, and a URL parser would resolve profiles/.. to the
  // base address. The client has to refuse such names itself.
  it.each([".", ".."])("refuses the nickname %s, which would leave the profile path", async (nickname) => {
    await expect(client.fetchProfile(session, nickname)).rejects.toThrow(RangeError);
    // The empty list shows that the refusal comes before anything is sent.
    expect(service.requests).toEqual([]);
  });
});

describe("account operations", () => {
  it("login trims the nickname but never the password", async () => {
    // The nickname loses its blanks and its tab, whereas the password keeps both of its spaces.
    service.answerJson(200, { token: "member.token.sig" });
    const result = await client.login("  Anna \t", " geheim ");
    expect(service.lastRequest.url).toBe(`${base}auth/login`);
    expect(service.lastRequest.method).toBe("POST");
    expect(service.lastJsonBody()).toEqual({ nickname: "Anna", password: " geheim " });
    // The middle part of this token is no guest payload, so the session has to count as a
    // member's.
    expect(result).toMatchObject({ token: "member.token.sig", isGuest: false });
  });

  // The answer consists of the token alone, so the guest flag in the result must have been read
  // out of it.
  it("guest login sends no body and reads the guest flag from the token", async () => {
    const token = guestToken();
    service.answerJson(200, { token });
    const result = await client.guestLogin();
    expect(service.lastRequest.url).toBe(`${base}auth/guest`);
    expect(result).toMatchObject({ token, isGuest: true });
  });

  it.each([
    { call: "login", run: () => client.login("Anna", "pw"), text: "Der Server hat keinen Login-Token geliefert" },
    { call: "guest login", run: () => client.guestLogin(), text: "Der Server hat keinen Gast-Token geliefert" },
  ])("$call without a usable token is refused", async ({ run, text }) => {
    // An empty string, null and a missing member all mean that there is no token to work with.
    // Letting one through would create a session whose later requests fail.
    for (const answer of [{ token: "" }, { token: null }, {}]) {
      service.answerJson(200, answer);
      const error = await failure(run());
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toHaveProperty("message", text);
    }
  });

  // A token of the wrong type is a broken answer and not a refusal, so it has to be told apart
  // from the missing token above.
  it("a token that is not a string is a decoding failure", async () => {
    service.answerJson(200, { token: 42 });
    await expect(client.login("Anna", "pw")).rejects.toThrow(DecodeError);
  });

  it("register trims nickname and address, keeps the password and sends the gender", async () => {
    // Registration is answered with 201, which counts as success like 200.
    service.answerJson(201, { message: "Bitte bestätige deine Adresse." });
    const text = await client.register(" Anna ", " anna@example.org ", " pw ", "diverse");
    expect(text).toBe("Bitte bestätige deine Adresse.");
    expect(service.lastRequest.url).toBe(`${base}auth/register`);
    expect(service.lastJsonBody()).toEqual({
      nickname: "Anna",
      email: "anna@example.org",
      password: " pw ",
      gender: "diverse",
    });
  });

  // Neither answer contains a message. The text for the reset leaves open whether an account
  // exists.
  it.each([
    { call: "register", run: () => client.register("Anna", "a@example.org", "pw", "unspecified"), text: "Registrierung erfolgreich. Bitte E-Mail-Adresse bestätigen." },
    { call: "password reset request", run: () => client.requestPasswordReset("a@example.org"), text: "Falls ein Konto existiert, wurde ein Code verschickt." },
  ])("$call answered {} gives its own confirmation text", async ({ run, text }) => {
    service.answerJson(200, {});
    await expect(run()).resolves.toBe(text);
  });

  // The leading tab shows that trimming covers all white space and not only blanks.
  it("the reset request trims the address", async () => {
    service.answerJson(200, {});
    await client.requestPasswordReset("\ta@example.org ");
    expect(service.lastRequest.url).toBe(`${base}auth/password/forgot`);
    expect(service.lastJsonBody()).toEqual({ email: "a@example.org" });
  });

  // The code is trimmed because a blank easily slips in when it is copied. The new password is
  // sent as typed, since login does not trim it either.
  it("the reset confirmation trims address and code, not the new password", async () => {
    service.answer(204, null);
    await client.confirmPasswordReset(" a@example.org ", " AB12CD34 ", " neu ");
    expect(service.lastRequest.url).toBe(`${base}auth/password/reset`);
    expect(service.lastJsonBody()).toEqual({ email: "a@example.org", code: "AB12CD34", new_password: " neu " });
  });
});

describe("profile operations", () => {
  it("fetches the own profile", async () => {
    service.answerJson(200, { profile: { nickname: "Anna", role: "admin" } });
    const profile = await client.fetchMyProfile(session);
    expect(service.lastRequest.url).toBe(`${base}profiles/me`);
    expect(profile).toMatchObject({ nickname: "Anna", role: "admin" });
  });

  // A missing profile, a null profile and a nickname of the wrong type all fail, so no half-filled
  // profile reaches the caller.
  it.each([{}, { profile: null }, { profile: { nickname: 7 } }])("an answer %j is a decoding failure", async (answer) => {
    service.answerJson(200, answer);
    const error = await failure(client.fetchMyProfile(session));
    expect(error).toBeInstanceOf(DecodeError);
  });

  it("an update sends all nine keys in order, absent values as null", async () => {
    service.answerJson(200, {});
    // The values are a mix of texts, booleans and nulls, so that a member which is false or null
    // and gets dropped would show in the body.
    await client.updateMyProfile(session, {
      profileImage: null,
      gender: "female",
      hobbies: "Lesen",
      aboutMe: null,
      statusText: null,
      nicknameColor: "#12AB34",
      birthDate: "2000-02-29",
      showAge: true,
      badwordFilterEnabled: false,
    });
    expect(service.lastRequest.method).toBe("PATCH");
    expect(service.lastRequest.url).toBe(`${base}profiles/me`);
    // The raw text is compared because a parsed object would hide the order of the keys. A null
    // stays in the body and is not left out.
    expect(service.lastRequest.body).toBe(
      '{"profile_image":null,"gender":"female","hobbies":"Lesen","about_me":null,"status_text":null,' +
        '"nickname_color":"#12AB34","birth_date":"2000-02-29","show_age":true,"badword_filter_enabled":false}',
    );
  });
});

describe("profile picture upload", () => {
  // The same bytes are sent under every file name below, so the expected type can only come from
  // the name.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Upper and lower case in the extension make no difference. Only png and webp get a type of
  // their own; a HEIC file, a name without extension and an empty name are all sent as image/jpeg.
  it.each([
    { fileName: "Foto.PNG", type: "image/png" },
    { fileName: "avatar.png", type: "image/png" },
    { fileName: "a.webp", type: "image/webp" },
    { fileName: "bild.jpg", type: "image/jpeg" },
    { fileName: "IMG_1.HEIC", type: "image/jpeg" },
    { fileName: "x", type: "image/jpeg" },
    { fileName: "", type: "image/jpeg" },
  ])("sends $fileName as $type", async ({ fileName, type }) => {
    service.answerJson(200, { profile_image: "https://chat.example/uploads/p.png" });
    await client.uploadProfileImage(session, bytes, fileName);
    const form = service.lastRequest.body;
    // The instanceof check narrows the type for the compiler and at the same time ends the test
    // with a clear message when the body is of another kind.
    if (!(form instanceof FormData)) throw new Error("not a multipart body");
    const file = form.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    expect(file.type).toBe(type);
    expect(file.name).toBe(fileName);
  });

  it("posts one file part with only the Authorization header and returns the picture URL", async () => {
    service.answerJson(200, { profile_image: "https://chat.example/uploads/p.png" });
    const url = await client.uploadProfileImage(session, bytes, "p.png");
    const sent = service.lastRequest;
    expect(url).toBe("https://chat.example/uploads/p.png");
    expect(sent.method).toBe("POST");
    expect(sent.url).toBe(`${base}profiles/me/image`);
    // Content-Type has to be absent. fetch sets it for a FormData body together with the boundary
    // between the parts, and a value set by hand would lack that boundary.
    expect(Object.fromEntries(sent.headers)).toEqual({ authorization: "Bearer member.token.sig" });
    if (!(sent.body instanceof FormData)) throw new Error("not a multipart body");
    // Spreading the keys also reveals further parts or a second part of the same name.
    expect([...sent.body.keys()]).toEqual(["image"]);
    const file = sent.body.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    // The content is read back from the file part, since the type and name alone would not show
    // damaged bytes.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // An upload has its own fallback text for refusals without words. An answer of 200 without the
  // picture's URL is a failure too, because the caller would have nothing to display.
  it.each([
    { answer: "413 {}", status: 413, body: "{}", kind: ApiException, text: "Profilbild konnte nicht hochgeladen werden" },
    { answer: "415 with an empty body", status: 415, body: "", kind: ApiException, text: "Profilbild konnte nicht hochgeladen werden" },
    { answer: "400 with a text", status: 400, body: '{"error":"Kein Bild"}', kind: ApiException, text: "Kein Bild" },
    { answer: "200 without the URL", status: 200, body: "{}", kind: DecodeError, text: undefined },
    { answer: "502 with an HTML page", status: 502, body: "<html></html>", kind: SyntaxError, text: undefined },
  ])("$answer fails", async ({ status, body, kind, text }) => {
    service.answer(status, body);
    const error = await failure(client.uploadProfileImage(session, bytes, "p.png"));
    expect(error).toBeInstanceOf(kind);
    // Rows without a text are decoding failures, whose wording is not part of the contract; for
    // them only the type counts.
    if (text !== undefined) expect(error).toHaveProperty("message", text);
  });
});

describe("downloadBytes", () => {
  it("returns the body unchanged and sends no header of its own", async () => {
    // Values such as 255 are not valid in UTF-8, so a detour through a text would change the bytes
    // and be noticed here.
    const blob = new Uint8Array([0, 255, 1, 254]);
    service.answerBytes(200, blob);
    const result = await client.downloadBytes("https://files.example/blob/1");
    expect(result).toEqual(blob);
    expect(service.lastRequest.url).toBe("https://files.example/blob/1");
    expect(service.lastRequest.method).toBe("GET");
    // The address is absolute and lies outside the API's base, so neither the Accept header nor a
    // session token may go along.
    expect([...service.lastRequest.headers]).toEqual([]);
  });

  // The answer does hold an error text, but a download ignores the body of a refusal and uses one
  // fixed message.
  it("a refusal gives the fixed text", async () => {
    service.answerJson(404, { error: "Nicht gefunden" });
    const error = await failure(client.downloadBytes("https://files.example/blob/1"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Datei konnte nicht geladen werden");
  });
});

describe("lobby operations", () => {
  // One room as the service describes it; tests that need a variation spread it and replace single
  // members.
  const roomJson = { room_number: 2, label: "Raum 2", active_users: 3, max_users: 10 };

  it("lists the channels in the service's order, each without rooms", async () => {
    service.answerJson(200, {
      channels: [
        { slug: "kaffeeklatsch", name: "Kaffeeklatsch", type: "public", rooms: [roomJson] },
        { slug: "flirt-18", name: "Flirt 18+", minimum_age: 18 },
      ],
    });
    const channels = await client.fetchChannels(session);
    expect(service.lastRequest.method).toBe("GET");
    expect(service.lastRequest.url).toBe(`${base}channels`);
    expect(channels.map((channel) => [channel.slug, channel.minimumAge, roomCount(channel)])).toEqual([
      ["kaffeeklatsch", 0, 0],
      ["flirt-18", 18, 0],
    ]);
  });

  it("lists a channel's rooms", async () => {
    // Room 2 comes before room 1, so a client that sorted by number would fail.
    service.answerJson(200, { rooms: [roomJson, { ...roomJson, room_number: 1 }] });
    const rooms = await client.fetchRooms(session, "flirt");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/rooms`);
    expect(rooms.map((room) => room.roomNumber)).toEqual([2, 1]);
  });

  // In the last row the first channel is fine and only the second lacks its name. The whole list
  // fails nevertheless; broken elements are not skipped silently.
  it.each([
    { answer: "no list", json: {} },
    { answer: "an object instead of a list", json: { channels: { slug: "s", name: "n" } } },
    { answer: "an element that is not an object", json: { channels: ["flirt"] } },
    { answer: "one element without a name", json: { channels: [{ slug: "a", name: "A" }, { slug: "b" }] } },
  ])("a channel list with $answer is a decoding failure", async ({ json }) => {
    service.answerJson(200, json);
    const error = await failure(client.fetchChannels(session));
    expect(error).toBeInstanceOf(DecodeError);
  });

  // Both calls use the same address. Only the body tells them apart: without one the choice of
  // room is left open, with it room 2 is requested.
  it.each([
    { call: "joinChannel", run: () => client.joinChannel(session, "flirt"), body: undefined },
    { call: "joinRoom", run: () => client.joinRoom(session, "flirt", 2), body: '{"room_number":2}' },
  ])("$call posts to the channel's join and returns the room", async ({ run, body }) => {
    service.answerJson(200, { room: roomJson });
    const room = await run();
    expect(service.lastRequest.method).toBe("POST");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/join`);
    expect(service.lastRequest.body).toBe(body);
    expect(room).toMatchObject({ roomNumber: 2, label: "Raum 2", activeUsers: 3, maxUsers: 10 });
  });

  // A join can be answered with 200 and still bring no room. The client turns that into an
  // ApiException with a fixed text, so callers do not have to check for a missing room.
  it.each([
    { call: "joinChannel", answer: {}, run: () => client.joinChannel(session, "flirt") },
    { call: "joinChannel", answer: { room: null }, run: () => client.joinChannel(session, "flirt") },
    { call: "joinRoom", answer: {}, run: () => client.joinRoom(session, "flirt", 3) },
  ])("$call answered 200 $answer means another room of the channel", async ({ answer, run }) => {
    service.answerJson(200, answer);
    const error = await failure(run());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Du bist bereits in einem anderen Raum dieses Channels");
  });

  // The two rows mark the border between a refusal by the service and a room that cannot be read.
  // JSON has no undefined, so setting the label to undefined removes it from the answer.
  it.each([
    { answer: "a refusal", status: 403, json: { error: "Dieser Raum ist voll" }, kind: ApiException },
    { answer: "a room without its label", status: 200, json: { room: { ...roomJson, label: undefined } }, kind: DecodeError },
  ])("a join with $answer fails with it", async ({ status, json, kind }) => {
    service.answerJson(status, json);
    const error = await failure(client.joinRoom(session, "flirt", 2));
    expect(error).toBeInstanceOf(kind);
  });

  // The channel is named in the path, so the request needs no body.
  it("leaving posts to the channel's leave without a body", async () => {
    service.answerJson(200, {});
    await client.leaveChannel(session, "flirt");
    expect(service.lastRequest.method).toBe("POST");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/leave`);
    expect(service.lastRequest.body).toBeUndefined();
  });

  // Slash, question mark and hash would otherwise end the segment or the path. "a/b?c#d" becomes
  // a%2Fb%3Fc%23d and remains a single segment.
  it.each([
    { slug: "sep-ä 1", path: "channels/sep-%C3%A4%201/rooms" },
    { slug: "a/b?c#d", path: "channels/a%2Fb%3Fc%23d/rooms" },
  ])("a slug $slug stays one path segment", async ({ slug, path }) => {
    service.answerJson(200, { rooms: [] });
    await client.fetchRooms(session, slug);
    expect(service.lastRequest.url).toBe(base + path);
  });

  it("refuses the slug .., which would leave the channel's path", async () => {
    await expect(client.leaveChannel(session, "..")).rejects.toThrow(RangeError);
    // Checked in addition to the error, because a request that had already gone out would have
    // reached another address.
    expect(service.requests).toEqual([]);
  });
});

describe("missed activity and presence", () => {
  it("passes the notifications on unchanged", async () => {
    // The notifications are in descending order of id, and one has a member the client does not
    // know. Both have to come out as they went in.
    const notifications = [
      { id: 2, type: "friend_request", created_at: "2026-05-01T10:00:00Z", read_at: null, extra: { a: 1 } },
      { id: 1, type: "moderation", created_at: "2026-04-30T10:00:00Z", read_at: "2026-04-30T11:00:00Z" },
    ];
    service.answerJson(200, { notifications });
    await expect(client.fetchNotifications(session)).resolves.toEqual(notifications);
    expect(service.lastRequest.url).toBe(`${base}notifications`);
  });

  // null in place of the list, a number as an element and an array as an element are all refused.
  // The array needs a check of its own, as typeof reports it as an object.
  it.each([{ notifications: null }, { notifications: [1] }, { notifications: [[]] }])(
    "notifications answered %j are a decoding failure",
    async (json) => {
      service.answerJson(200, json);
      const error = await failure(client.fetchNotifications(session));
      expect(error).toBeInstanceOf(DecodeError);
    },
  );

  // No ids are sent: the path alone says that all notifications are meant.
  it("marks every notification read", async () => {
    service.answerJson(200, {});
    await client.markNotificationsRead(session);
    expect(service.lastRequest.method).toBe("POST");
    expect(service.lastRequest.url).toBe(`${base}notifications/read-all`);
    expect(service.lastRequest.body).toBeUndefined();
  });

  // A count is truncated, so 100.2 gives 100. The private counter reads a missing or null value as
  // 0, the board counter refuses both, and neither accepts a value of another type.
  it.each([
    { counter: "private", json: { unread_count: 3 }, result: 3 },
    { counter: "private", json: { unread_count: 4.9 }, result: 4 },
    { counter: "private", json: {}, result: 0 },
    { counter: "private", json: { unread_count: null }, result: 0 },
    { counter: "private", json: { unread_count: "3" }, result: DecodeError },
    { counter: "board", json: { unread_count: 7 }, result: 7 },
    { counter: "board", json: { unread_count: 100.2 }, result: 100 },
    { counter: "board", json: {}, result: DecodeError },
    { counter: "board", json: { unread_count: null }, result: DecodeError },
    { counter: "board", json: { unread_count: true }, result: DecodeError },
  ])("the $counter counter answered $json gives $result", async ({ counter, json, result }) => {
    service.answerJson(200, json);
    const call =
      counter === "private" ? client.fetchUnreadPrivateMessageCount(session) : client.fetchUnreadBoardPosts(session);
    // The expected result is either a number or an error class, and its type decides which of the
    // two checks applies.
    if (typeof result === "number") await expect(call).resolves.toBe(result);
    else expect(await failure(call)).toBeInstanceOf(result);
    expect(service.lastRequest.url).toBe(`${base}${counter}/unread`);
  });

  it("sends the presence with PATCH", async () => {
    service.answerJson(200, {});
    await client.updatePresence(session, "away");
    expect(service.lastRequest.method).toBe("PATCH");
    expect(service.lastRequest.url).toBe(`${base}presence`);
    // Comparing the text and not the parsed object makes sure that presence is the only member
    // sent.
    expect(service.lastRequest.body).toBe('{"presence":"away"}');
  });
});

describe("private-message keys", () => {
  // The key contains a plus sign and a slash, characters with a meaning in URLs. In a JSON body
  // they need no escaping and must arrive unchanged.
  const publicKey = "3p7bfXt9wbTTW2HC7OQ1Nz+DQ8hbeGdNrfx+FG+IK08=";

  it("registers the own public key with PUT", async () => {
    service.answerJson(200, {});
    await client.registerPrivatePublicKey(session, publicKey);
    expect(service.lastRequest.method).toBe("PUT");
    expect(service.lastRequest.url).toBe(`${base}private/keys/me`);
    expect(service.lastJsonBody()).toEqual({ public_key: publicKey });
  });

  // The nickname is always encoded as one segment, so "me/../x" cannot climb out of the path. The
  // last row shows that the nickname "me" gets no special treatment and leads to the same path
  // that registration uses.
  it.each([
    { nickname: "Anna", path: "private/keys/Anna" },
    { nickname: "Anna Lena", path: "private/keys/Anna%20Lena" },
    { nickname: "me/../x", path: "private/keys/me%2F..%2Fx" },
    { nickname: "me", path: "private/keys/me" },
  ])("fetches the key of $nickname from $path", async ({ nickname, path }) => {
    service.answerJson(200, { public_key: publicKey });
    await expect(client.fetchPrivatePublicKey(session, nickname)).resolves.toBe(publicKey);
    expect(service.lastRequest.method).toBe("GET");
    expect(service.lastRequest.url).toBe(base + path);
  });

  // A key that is missing or not a text must not be returned as if it were usable, since the
  // caller relies on getting a string. An unknown nickname is a refusal with the service's text.
  it.each([
    { answer: "no key", status: 200, json: {}, kind: DecodeError },
    { answer: "a key that is not text", status: 200, json: { public_key: 42 }, kind: DecodeError },
    { answer: "a refusal for an unknown nickname", status: 404, json: { error: "Kein Schlüssel hinterlegt" }, kind: ApiException },
  ])("a key answer with $answer fails", async ({ status, json, kind }) => {
    service.answerJson(status, json);
    const error = await failure(client.fetchPrivatePublicKey(session, "Anna"));
    expect(error).toBeInstanceOf(kind);
  });
});

describe("room messages and users", () => {
  // The id is a number in the JSON but a string in the parsed message, hence the expected "7"
  // further down.
  const messageJson = { id: 7, content: "Hallo", created_at: "2026-05-01T10:00:00Z", nickname: "Anna" };
  const userJson = { nickname: "Anna", presence: "online", role: "user" };

  it("fetches the room's last 50 messages in the order received", async () => {
    // The ids 7 and 3 are in descending order, so sorting by id would be noticed.
    service.answerJson(200, { messages: [messageJson, { ...messageJson, id: 3 }] });
    const messages = await client.fetchMessages(session, "flirt");
    expect(service.lastRequest.method).toBe("GET");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/messages?limit=50`);
    expect(service.lastRequest.headers.get("authorization")).toBe("Bearer member.token.sig");
    expect(messages.map((message) => message.id)).toEqual(["7", "3"]);
  });

  // An unparsable date has to fail while reading. A Date made from "gestern" would be invalid and
  // cause trouble only later, when it is displayed or compared.
  it.each([
    { answer: "no list", json: {} },
    { answer: "a message without created_at", json: { messages: [{ ...messageJson, created_at: undefined }] } },
    { answer: "an unparsable date", json: { messages: [{ ...messageJson, created_at: "gestern" }] } },
  ])("a message page with $answer is a decoding failure", async ({ json }) => {
    service.answerJson(200, json);
    expect(await failure(client.fetchMessages(session, "flirt"))).toBeInstanceOf(DecodeError);
  });

  // Without a reply the member reply_to_id is left out and not sent as null. The blanks around the
  // text stay, as the client does not edit messages.
  it.each([
    { case: "a message", replyTo: null, body: { content: "  hallo  " } },
    { case: "a reply", replyTo: "41", body: { content: "  hallo  ", reply_to_id: "41" } },
  ])("sends $case with its text unchanged", async ({ replyTo, body }) => {
    service.answerJson(201, { message: messageJson });
    const result = await client.sendMessage(session, "flirt", "  hallo  ", replyTo);
    expect(service.lastRequest.method).toBe("POST");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/messages`);
    expect(service.lastJsonBody()).toEqual(body);
    expect(result.message?.id).toBe("7");
    expect(result.type).toBeNull();
  });

  // A command such as /away goes out like a message, but the answer has null in place of one. The
  // result then has no message, and commandResult yields just what the command object contained.
  it("a command answered without a message gives the command's members only", async () => {
    service.answerJson(200, { message: null, command: { type: "presence", presence: "away" } });
    const result = await client.sendMessage(session, "flirt", "/away", null);
    expect(result.message).toBeNull();
    expect(commandResult(result)).toEqual({ type: "presence", presence: "away" });
  });

  // Unknown commands are not caught by the client; the service rejects them and its text reaches
  // the user.
  it("a refused send carries the service's text", async () => {
    service.answerJson(400, { error: "Unbekannter Befehl: /tanzen" });
    const error = await failure(client.sendMessage(session, "flirt", "/tanzen", null));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Unbekannter Befehl: /tanzen");
  });

  // Deleting and editing share one path and differ only in the method, so the method has to be
  // checked along with the address.
  it.each([
    { call: "toggleMessageReaction", method: "POST", path: "channels/flirt/messages/7/reactions", body: { emoji: "🔥" } },
    { call: "reportRoomMessage", method: "POST", path: "channels/flirt/messages/7/report", body: { reason: "Spam" } },
    { call: "deleteOwnRoomMessage", method: "DELETE", path: "channels/flirt/messages/7", body: undefined },
    { call: "editRoomMessage", method: "PATCH", path: "channels/flirt/messages/7", body: { content: " neu " } },
  ])("$call sends $method $path", async ({ call, method, path, body }) => {
    // One answer serves all four calls. It holds both the reactions and the message, and each call
    // reads just the part it needs.
    service.answerJson(200, { reactions: [{ emoji: "🔥", count: 2.0, reacted: true }], message: { ...messageJson, content: "neu" } });
    // The object holds functions, so only the call named by the row is run and the other three
    // send nothing.
    const run = {
      toggleMessageReaction: () => client.toggleMessageReaction(session, "flirt", "7", "🔥"),
      // The reason of a report is trimmed, "  Spam \n" arriving as "Spam", while the edited text
      // below keeps its blanks.
      reportRoomMessage: () => client.reportRoomMessage(session, "flirt", "7", "  Spam \n"),
      deleteOwnRoomMessage: () => client.deleteOwnRoomMessage(session, "flirt", "7"),
      editRoomMessage: () => client.editRoomMessage(session, "flirt", "7", " neu "),
    }[call];
    await run?.();
    expect(service.lastRequest.method).toBe(method);
    expect(service.lastRequest.url).toBe(base + path);
    if (body === undefined) expect(service.lastRequest.body).toBeUndefined();
    else expect(service.lastJsonBody()).toEqual(body);
  });

  it("a toggle returns the new reactions and an edit the edited message", async () => {
    // The second reaction has no count and gives 1 for reacted. It is read as count 0 and not
    // reacted, since only a real true counts.
    service.answerJson(200, { reactions: [{ emoji: "🔥", count: 2.0, reacted: true }, { emoji: "👍", reacted: 1 }] });
    const reactions = await client.toggleMessageReaction(session, "flirt", "7", "🔥");
    expect(reactions.map(({ emoji, count, reacted }) => [emoji, count, reacted])).toEqual([
      ["🔥", 2, true],
      ["👍", 0, false],
    ]);
    // A new answer is prepared between the two calls, because an edit reads the message and not
    // the reactions.
    service.answerJson(200, { message: { ...messageJson, content: "neu", edited_at: "2026-05-01T10:05:00Z" } });
    const edited = await client.editRoomMessage(session, "flirt", "7", "neu");
    expect(edited.content).toBe("neu");
    expect(edited.editedAt).toEqual(new Date("2026-05-01T10:05:00Z"));
  });

  // With the slashes escaped, the dots are part of a longer segment and the URL parser does not
  // treat them as a way up.
  it("a message id stays one path segment", async () => {
    service.answerJson(200, {});
    await client.deleteOwnRoomMessage(session, "flirt", "7/../../x");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/messages/7%2F..%2F..%2Fx`);
  });

  // The first user has no chat_rank and gets "Newbie" as the default; the second keeps the rank
  // from the answer.
  it("lists the room's people in the order received", async () => {
    service.answerJson(200, { users: [userJson, { ...userJson, nickname: "Bob", chat_rank: "Stammgast" }] });
    const users = await client.fetchRoomUsers(session, "flirt");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/users`);
    expect(users.map((user) => [user.nickname, user.chatRank])).toEqual([
      ["Anna", "Newbie"],
      ["Bob", "Stammgast"],
    ]);
  });

  // Points are optional, as the first user shows, but a text in their place is not converted. One
  // such user makes the whole list fail and is not left out.
  it("one user with points given as text fails the whole list", async () => {
    service.answerJson(200, { users: [userJson, { ...userJson, chat_points: "12" }] });
    expect(await failure(client.fetchRoomUsers(session, "flirt"))).toBeInstanceOf(DecodeError);
  });
});

describe("chat photo uploads", () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  // For an image the content holds the address of the picture, and content_type is what marks it
  // as one.
  const messageJson = { id: 9, content: "https://chat.example/uploads/a.jpg", content_type: "image", created_at: "2026-05-01T10:00:00Z", nickname: "Anna" };

  // The two calls differ only in their target: a room is addressed by its slug, a whisper by the
  // nickname of the recipient. That nickname is encoded, so "ö" becomes %C3%B6 and the blank %20.
  it.each([
    { call: "to the room", run: () => client.sendChatImage(session, "sep-1", bytes, "foto.jpg"), path: "channels/sep-1/messages/image" },
    { call: "as a whisper", run: () => client.sendWhisperImage(session, "Jörg M", bytes, "foto.jpg"), path: "whisper/J%C3%B6rg%20M/image" },
  ])("posts a photo $call as one image part and returns the message", async ({ run, path }) => {
    service.answerJson(201, { message: messageJson });
    const message = await run();
    const sent = service.lastRequest;
    expect(sent.method).toBe("POST");
    expect(sent.url).toBe(base + path);
    // Authorization is the only header set by the client; the multipart type with its boundary is
    // left to fetch.
    expect(Object.fromEntries(sent.headers)).toEqual({ authorization: "Bearer member.token.sig" });
    if (!(sent.body instanceof FormData)) throw new Error("not a multipart body");
    const file = sent.body.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    expect(file.name).toBe("foto.jpg");
    expect(file.type).toBe("image/jpeg");
    expect(isImage(message)).toBe(true);
  });

  // Photos have a fallback text of their own, used when the refusal has no body. A success without
  // the message is a decoding failure, because the caller needs the message to show it in the
  // chat.
  it.each([
    { answer: "413 with an empty body", status: 413, body: "", kind: ApiException, text: "Foto konnte nicht gesendet werden" },
    { answer: "403 with a text", status: 403, body: '{"error":"Fotos nur in privaten Separées"}', kind: ApiException, text: "Fotos nur in privaten Separées" },
    { answer: "201 without a message", status: 201, body: "{}", kind: DecodeError, text: undefined },
  ])("$answer fails", async ({ status, body, kind, text }) => {
    service.answer(status, body);
    const error = await failure(client.sendChatImage(session, "sep-1", bytes, "foto.jpg"));
    expect(error).toBeInstanceOf(kind);
    if (text !== undefined) expect(error).toHaveProperty("message", text);
  });
});
