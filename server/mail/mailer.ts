import type { FastifyBaseLogger } from "fastify";
import { createTransport, type Transporter } from "nodemailer";
import type { Db } from "../db/database";

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
}

/**
 * Account mails. Without a mail URL the outbox table is the development mailbox: whole mails, read by the
 * tests and by whoever runs the service locally. With one they go by SMTP, and the outbox keeps only address,
 * subject and time, so the data folder holds no reset code and no confirmation link.
 */
export class Mailer {
  readonly #insert;
  readonly #log: FastifyBaseLogger;
  readonly #transport: Transporter | undefined;
  readonly #from: string;

  constructor(db: Db, log: FastifyBaseLogger, mailUrl: string | undefined, from: string) {
    this.#insert = db.prepare<[string, string, string, string]>(
      "INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#log = log;
    this.#transport = mailUrl === undefined ? undefined : createTransport(mailUrl);
    this.#from = from;
  }

  /** Records the mail at once; SMTP delivery runs in the background so callers answer without waiting. */
  send(mail: Mail): void {
    this.#insert.run(mail.to, mail.subject, this.#transport === undefined ? mail.body : "", new Date().toISOString());
    this.#log.info({ to: mail.to, subject: mail.subject }, "mail written to the outbox");
    if (this.#transport === undefined) return;
    this.#transport.sendMail({ from: this.#from, to: mail.to, subject: mail.subject, text: mail.body }).then(
      () => {
        this.#log.info({ to: mail.to, subject: mail.subject }, "mail sent");
      },
      (error: unknown) => {
        this.#log.error({ to: mail.to, subject: mail.subject, reason: describe(error) }, "mail could not be sent");
      },
    );
  }

  close(): void {
    this.#transport?.close();
  }
}

/** The failure's message only: SMTP errors can carry the connection URL with its credentials in other fields. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
