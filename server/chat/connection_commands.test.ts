/*
 * Sends /ipcheck and /listip as ordinary chat lines to a running test app and checks the notice
 * that comes back, then checks hintTime by itself. The addresses come from logins injected with a
 * chosen remote address, or from a live connection, so these have to happen before the command
 * that asks about them. Operators and admins ask about the same person, which shows what the
 * answers share and where they differ.
 */
import { describe, expect, it } from "vitest";
import { AddressDigest } from "../moderation/address_digest";
import { createMember } from "../testing/e2e_support";
import { seatedPerson, TEST_PASSWORD } from "../moderation/testing/staff_fixtures";
import { sent } from "../testing/chat_people";
import { newMember, useTestApp, type TestMember } from "../testing/test_app";
import { hintTime, noHintsLine } from "./staff_texts";

const test = useTestApp();

/** A password login of the person from the given address. */
async function loginFrom(person: TestMember, address: string): Promise<void> {
  const response = await test.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { nickname: person.nickname, password: TEST_PASSWORD },
    remoteAddress: address,
  });
  // An injected request resolves for a refused login too. Without this check the failure would
  // only show later, as a missing or outdated hint.
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
}

/**
 * Gives back the text of the command's answer. The command has to be accepted with 200, so a
 * refusal is not something this helper can read.
 */
async function noticeOf(token: string, command: string): Promise<string> {
  const answer = await sent(test, token, "flirt", command, 200);
  return (answer.message as { content: string }).content;
}

/**
 * Captures the twelve hex digits alone, so digests from differently worded notices can be
 * compared.
 */
const DIGEST = /Kennung ([0-9a-f]{12})/u;

describe("/ipcheck and /listip", () => {
  it("show operators a keyed digest of the last address and admins the address too", async () => {
    const op = await seatedPerson(test, "operator");
    const admin = await seatedPerson(test, "admin");
    const member = await newMember(test);
    await loginFrom(member, "203.0.113.7");

    const forOperator = await noticeOf(op.token, `/ipcheck ${member.nickname}`);
    const forAdmin = await noticeOf(admin.token, `/ipcheck ${member.nickname}`);
    // The pattern is anchored at both ends, so an address added anywhere in the operator's line
    // would fail it. Backslashes are doubled because the pattern is built from a string.
    expect(forOperator).toMatch(new RegExp(`^Verbindungs-Hinweise zu ${member.nickname}: Kennung [0-9a-f]{12}, zuletzt am \\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d UTC\\.$`, "u"));
    // Three octets are enough to look for: a shortened address would be caught as well, and the
    // dots keep a hex digest from matching by chance.
    expect(forOperator).not.toContain("203.0.113");
    expect(forAdmin).toContain(`(Adresse 203.0.113.7)`);
    expect(DIGEST.exec(forAdmin)?.[1]).toBe(DIGEST.exec(forOperator)?.[1]);
    // The keyed digest of the address (a hex text that may contain any digits, "203" among them).
    expect(DIGEST.exec(forOperator)?.[1]).toBe(new AddressDigest(test.settings.tokenSecret).of("203.0.113.7"));

    // A live connection notes its address as well.
    await test.connect(member.token);
    expect(await noticeOf(admin.token, `/ipcheck ${member.nickname}`)).toContain("(Adresse 127.0.0.1)");
  });

  it("/listip names the others whose last address is the same, without the address for operators", async () => {
    const op = await seatedPerson(test, "temporary_operator");
    const admin = await seatedPerson(test, "admin");
    // Anna and Bert get the same address and Carl one that differs only in the last number, so a
    // comparison by network instead of by full address would wrongly list him.
    const [anna, bert, carl] = [await newMember(test), await newMember(test), await newMember(test)];
    await loginFrom(anna, "198.51.100.20");
    await loginFrom(bert, "198.51.100.20");
    await loginFrom(carl, "198.51.100.21");
    // Guests count as well: this one has to appear beside Bert, under a number the test cannot
    // know beforehand.
    const guest = await test.app.inject({ method: "POST", url: "/api/auth/guest", remoteAddress: "198.51.100.20" });
    expect(guest.statusCode).toBe(200);

    const forOperator = await noticeOf(op.token, `/listip ${anna.nickname}`);
    expect(forOperator).toMatch(new RegExp(`^Zuletzt dieselbe Kennung [0-9a-f]{12} wie ${anna.nickname} hatten: Gast-\\d+, ${bert.nickname}\\.$`, "u"));
    expect(forOperator).not.toContain("198.51.100");
    expect(await noticeOf(admin.token, `/listip ${carl.nickname}`)).toMatch(
      new RegExp(`^Niemand sonst hatte zuletzt dieselbe Kennung [0-9a-f]{12} \\(Adresse 198\\.51\\.100\\.21\\) wie ${carl.nickname}\\.$`, "u"),
    );
  });

  it("say so when nothing was noted", async () => {
    const op = await seatedPerson(test, "operator");
    // The account is created in the data directory and never logs in here, which leaves it without
    // a noted address.
    await createMember(test.settings.dataDir, { nickname: "Stille", email: "stille@example.org", password: TEST_PASSWORD });
    expect(await noticeOf(op.token, "/ipcheck Stille")).toBe(noHintsLine("Stille"));
    // The lower-case name finds the same person, and the answer uses the spelling of the account.
    expect(await noticeOf(op.token, "/listip stille")).toBe(noHintsLine("Stille"));
  });
});

describe("hintTime", () => {
  // Seconds are cut off, not rounded: 23:59:59.999 stays 23:59 on 31.12. and does not slip into
  // the new year.
  it.each([
    ["2024-03-07T08:05:00.000Z", "07.03.2024 08:05 UTC"],
    ["2024-12-31T23:59:59.999Z", "31.12.2024 23:59 UTC"],
  ])("writes %s as %s", (seenAt, text) => {
    expect(hintTime(seenAt)).toBe(text);
  });
});
