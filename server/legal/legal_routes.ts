/*
 * Registers two public GET routes that answer with German HTML pages, the legal notice and the
 * privacy statement. Both handlers pass a title and a list of sections to htmlPage and send the
 * result as UTF-8 HTML. They share one operator text, built once at registration, so changed
 * settings show only after the plugin is registered again.
 */
import type { FastifyPluginCallback } from "fastify";
import { htmlPage } from "../http/html_page";

interface LegalOptions {
  readonly operatorName: string;
  readonly operatorAddress: string;
}

/** The legal notice and the privacy statement, with the operator from the settings. */
export const legalRoutes: FastifyPluginCallback<LegalOptions> = (app, { operatorName, operatorAddress }, done) => {
  // The newline separates name and address inside a single paragraph; the page shows it as a <br>.
  // The values go in unescaped here, as htmlPage does the escaping.
  const operator = `${operatorName}\n${operatorAddress}`;

  app.get("/impressum", (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(
      htmlPage("Impressum", [
        { heading: "Anbieter", paragraphs: [operator] },
        {
          heading: "Hinweis",
          paragraphs: [
            "Velmor ist eine deutschsprachige Chat-Community. Für die Inhalte der Chats, Profile und Beiträge " +
              "sind die jeweiligen Mitglieder verantwortlich.",
          ],
        },
      ]),
    ),
  );

  // The operator section has to stay first, because the last section refers readers to the
  // controller named above.
  app.get("/datenschutz", (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(
      htmlPage("Datenschutzerklärung", [
        { heading: "Verantwortlich", paragraphs: [operator] },
        {
          heading: "Welche Daten wir speichern",
          paragraphs: [
            "Für ein Mitgliedskonto speichern wir deinen Nickname, deine E-Mail-Adresse, dein Passwort " +
              "ausschließlich als sicheren Hash sowie die Angaben, die du freiwillig in deinem Profil machst " +
              "(zum Beispiel Profilbild, Geburtsdatum, Hobbys und Status).",
            "Gäste erhalten einen zufälligen Nickname, der nach 24 Stunden verfällt.",
            "E-Mails verschicken wir nur für die Bestätigung deiner Adresse und für das Zurücksetzen deines Passworts.",
          ],
        },
        {
          heading: "Cookies und Tracking",
          paragraphs: ["Wir setzen keine Cookies und keine Tracking- oder Analysewerkzeuge ein."],
        },
        {
          heading: "Deine Rechte",
          paragraphs: [
            "Du hast das Recht auf Auskunft, Berichtigung und Löschung deiner Daten. Wende dich dazu an den " +
              "oben genannten Verantwortlichen.",
          ],
        },
      ]),
    ),
  );
  // Fastify waits for this call before it goes on loading, since the plugin is callback-style
  // rather than async.
  done();
};
