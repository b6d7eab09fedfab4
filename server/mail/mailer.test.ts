/*
 * Checks what the outbox table retains in its two modes, with mails caused by real requests to the
 * app. With an SMTP sink as mail server the stored body is empty while the sink gets the full
 * text; without a mail URL the body stays in the table.
 */
import { describe, expect, it, vi } from "vitest";
import { readOutbox } from "../testing/e2e_support";
import { startSmtpSink } from "../testing/smtp_sink";
import { newAccount, postJson, startTestApp } from "../testing/test_app";

describe("the outbox", () => {
  it("keeps only address, subject and time of a mail sent by SMTP: no code, no link", async () => {
    const sink = await startSmtpSink();
    const test = await startTestApp({ mailUrl: sink.url });
    const account = newAccount();
    expect((await postJson(test.app, "/api/auth/register", { ...account, gender: "unspecified" })).statusCode).toBe(201);
    expect((await postJson(test.app, "/api/auth/password/forgot", { email: account.email })).statusCode).toBe(200);

    // Delivery runs in the background, so the requests can be answered before the sink has both
    // mails.
    await vi.waitFor(() => {
      expect(sink.messages).toHaveLength(2);
    });
    // Relies on the mails arriving in the order of the two requests above.
    const [confirmation, reset] = sink.messages;
    expect(confirmation).toMatch(/\/api\/auth\/confirm\?token=/);
    expect(reset).toMatch(/Passworts lautet:/);
    const stored = readOutbox(test.settings.dataDir).filter((mail) => mail.to === account.email);
    expect(stored.map(({ subject, body }) => ({ subject, body }))).toEqual([
      { subject: "Velmor: Bitte bestätige deine E-Mail-Adresse", body: "" },
      { subject: "Velmor: Dein Code zum Zurücksetzen des Passworts", body: "" },
    ]);
    // Date.parse gives NaN for text that is no date.
    for (const mail of stored) expect(Number.isNaN(Date.parse(mail.created_at))).toBe(false);
  });

  it("is the development mailbox without a mail server: the whole mail is kept", async () => {
    const test = await startTestApp();
    const account = newAccount();
    await postJson(test.app, "/api/auth/register", { ...account, gender: "unspecified" });
    const [mail] = readOutbox(test.settings.dataDir).filter((stored) => stored.to === account.email);
    expect(mail?.body).toMatch(/\/api\/auth\/confirm\?token=[\w-]+/);
  });
});
