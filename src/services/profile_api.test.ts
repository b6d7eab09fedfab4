/*
 * Exercises reading and updating the signed-in member's profile and uploading its picture, against
 * a fake service. A test sets an answer, makes one ApiClient call and then inspects the recorded
 * request, the decoded result or the error. Updates travel as JSON text and pictures as a
 * multipart form, so the two groups look at the body differently.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

describe("profile operations", () => {
  it("fetches the own profile", async () => {
    service.answerJson(200, { profile: { nickname: "Anna", role: "admin" } });
    const profile = await client.fetchMyProfile(session);
    expect(service.lastRequest.url).toBe(`${base}profiles/me`);
    expect(profile).toMatchObject({ nickname: "Anna", role: "admin" });
  });

  // Vitest prints the row into the title through %j. A missing profile, a null one and a nickname
  // that is a number all end in a DecodeError although the status is 200.
  it.each([{}, { profile: null }, { profile: { nickname: 7 } }])("an answer %j is a decoding failure", async (answer) => {
    service.answerJson(200, answer);
    const error = await failure(client.fetchMyProfile(session));
    expect(error).toBeInstanceOf(DecodeError);
  });

  it("an update sends all nine keys in order, absent values as null", async () => {
    service.answerJson(200, {});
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
    // The body is compared as text, not parsed, so a changed key order fails too. It also pins the
    // nulls: JSON.stringify leaves out members that are undefined, and those keys would then be
    // absent from the request.
    expect(service.lastRequest.body).toBe(
      '{"profile_image":null,"gender":"female","hobbies":"Lesen","about_me":null,"status_text":null,' +
        '"nickname_color":"#12AB34","birth_date":"2000-02-29","show_age":true,"badword_filter_enabled":false}',
    );
  });
});

describe("profile picture upload", () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // The type follows from the file name alone, as the bytes are the same in each row. "Foto.PNG"
  // gives image/png, so case does not matter, while "IMG_1.HEIC" and "x" fall back to image/jpeg.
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
    // The whole header set is compared, so a Content-Type set by the client would fail here. For a
    // FormData body fetch has to write that header itself, because it chooses the boundary between
    // the parts.
    expect(Object.fromEntries(sent.headers)).toEqual({ authorization: "Bearer member.token.sig" });
    if (!(sent.body instanceof FormData)) throw new Error("not a multipart body");
    expect([...sent.body.keys()]).toEqual(["image"]);
    const file = sent.body.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // A refusal without a text gets the upload's own German message, one with a text keeps it. The
  // HTML page cannot be parsed as JSON, so its SyntaxError comes through in place of an
  // ApiException.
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
    if (text !== undefined) expect(error).toHaveProperty("message", text);
  });
});
