// What the demo members answer, in the rooms and in private, and what the demo account's friend writes to it.
import type { AnswerPools } from "./answers";
import { DEMO_ACCOUNT, SEPAREE } from "./community";

/** Answers in a room (to a line, quoting it) and to a whisper; {name} is whom they answer. */
export const CHAT_ANSWERS: AnswerPools = {
  greeting: [
    "Hallo {name}! 👋",
    "Hey {name}, schön, dass du da bist!",
    "Moin {name}! Wie geht's dir?",
    "Hi {name}, willkommen in der Runde!",
    "Hallo {name}, mach es dir gemütlich 😊",
  ],
  question: [
    "Gute Frage, {name}! Da muss ich kurz überlegen.",
    "{name}, ich würde sagen: ja!",
    "Hmm, {name}, was meinst du denn selbst?",
    "Das frag ich mich auch, {name} 😄",
    "{name}, da kenne ich mich leider nicht so gut aus.",
    "Ich glaube schon, {name}. Wer weiß es genauer?",
  ],
  picture: ["Schönes Foto, {name}!", "Oh, das gefällt mir, {name} 😍", "Wo ist das aufgenommen, {name}?"],
  other: [
    "Da hast du recht, {name}.",
    "Erzähl mehr, {name}!",
    "Das klingt gut, {name} 😊",
    "Haha, {name}, genau so!",
    "Oh, das kenne ich, {name}.",
    "Stimmt, {name}, so sehe ich das auch.",
    "Echt jetzt, {name}? Spannend!",
    "{name}, das merke ich mir.",
  ],
};

/** Answers to a private message; {name} is whom they answer. */
export const LETTER_ANSWERS: AnswerPools = {
  greeting: [
    "Hallo {name}! Schön, von dir zu lesen 😊",
    "Hey {name}, wie läuft dein Tag?",
    "Hi {name}! Ich freu mich über deine Nachricht.",
  ],
  question: [
    "Gute Frage! Ich denk drüber nach und schreib dir gleich.",
    "Ehrlich gesagt: Ich weiß es nicht genau. Und du?",
    "Ich glaube ja. Wie kommst du darauf?",
    "Puh, da fragst du was! Lass uns das im Kaffeeklatsch besprechen.",
  ],
  picture: ["Was für ein schönes Bild! Danke fürs Zeigen 📷", "Oh, wie schön! Wo war das?", "Das Foto hänge ich mir gedanklich an die Wand 😄"],
  other: [
    "Danke dir, {name}! Das freut mich.",
    "Das klingt spannend, erzähl mir mehr davon.",
    "Da hast du völlig recht.",
    "Haha, du bringst mich zum Lachen 😄",
    "Oh, das wusste ich noch gar nicht!",
    "Schön, dass du mir das schreibst, {name}.",
  ],
};

/** The demo account's friend, who writes to it privately now and then. */
export const PEN_FRIEND = {
  nickname: "Lina_Sonnenschein",
  /** Written once the demo account has a key (again): the first lines its new device reads. */
  greeting: [
    `Hallo ${DEMO_ACCOUNT}! Schön, dass du Velmor ausprobierst 😊`,
    "Diese Nachricht ist Ende-zu-Ende-verschlüsselt: nur wir beide können sie lesen. Schreib mir ruhig, ich antworte dir!",
  ],
  /** What she writes now and then. */
  letters: [
    "Na, wie gefällt es dir hier bisher?",
    "Ich sitz gerade im Kaffeeklatsch, komm doch dazu ☕",
    "Hast du schon das Schwarze Brett gesehen? Jonas lädt zum Spieleabend ein.",
    "Ich hab heute Zimtschnecken gebacken. Schade, dass ich dir keine schicken kann!",
    "Kleiner Tipp: Im Profil kannst du deine Namensfarbe aussuchen.",
    "Was machst du eigentlich so, wenn du nicht chattest?",
    `Im Separee „${SEPAREE.name}“ sitzt gerade ${SEPAREE.host}, komm doch mal vorbei.`,
    "Ich geh gleich zum Yoga, danach bin ich wieder da.",
    "Hast du Lust, später in der Plauderecke vorbeizuschauen?",
    "Schönen Tag dir noch! 🌞",
  ],
} as const;

/** The answer to a private message that does not open with the member's key. */
export const UNREADABLE_LETTER_ANSWER = "Deine Nachricht kann ich auf meinem Gerät leider nicht lesen. Schreibst du sie mir noch einmal?";
