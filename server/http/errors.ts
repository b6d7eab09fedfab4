/*
 * Turns whatever a request handler throws into a status and a German sentence. `refusal` tries the
 * most specific source first: an `HttpError`, then a schema violation, then a known framework
 * code, then a bare 4xx status; the rest becomes a 500. `installErrorHandling` hooks this into the
 * app and also answers unknown paths.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from "fastify";

/** A refusal with its status and the German text shown to the user. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = "HttpError";
    this.statusCode = statusCode;
  }
}

export const INTERNAL_ERROR_TEXT = "Interner Serverfehler. Bitte versuche es später erneut.";

/** German texts for the framework's own refusals, by error code. */
const FRAMEWORK_REFUSALS: Readonly<Record<string, readonly [number, string]>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "Die Anfrage enthält kein gültiges JSON."],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "Die Anfrage enthält kein gültiges JSON."],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "Die Anfrage ist zu groß."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "Dieses Datenformat wird nicht unterstützt."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "Die Längenangabe der Anfrage stimmt nicht."],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, "Das Bild muss als Formular-Upload (multipart/form-data) gesendet werden."],
  FST_REQ_FILE_TOO_LARGE: [413, "Die Datei ist zu groß."],
  FST_FILES_LIMIT: [413, "Es darf nur eine Datei gesendet werden."],
  FST_PARTS_LIMIT: [413, "Die Anfrage enthält zu viele Teile."],
  FST_FIELDS_LIMIT: [413, "Die Anfrage enthält zu viele Felder."],
  FST_PROTO_VIOLATION: [400, "Die Anfrage enthält ein unzulässiges Feld."],
};

/**
 * Used when an error has a 4xx status but no text of its own in the table above. A status not
 * listed here, such as 418, keeps its number and borrows the text of 400.
 */
const GENERIC_REFUSALS: Readonly<Record<number, string>> = {
  400: "Ungültige Anfrage.",
  401: "Anmeldung erforderlich.",
  403: "Keine Berechtigung.",
  404: "Nicht gefunden.",
  405: "Diese Methode ist hier nicht erlaubt.",
  406: "Dieses Antwortformat wird nicht unterstützt.",
  408: "Die Anfrage hat zu lange gedauert.",
  413: "Die Anfrage ist zu groß.",
  415: "Dieses Datenformat wird nicht unterstützt.",
  429: "Zu viele Anfragen. Bitte warte kurz.",
};

/**
 * Keyed by the validation context Fastify reports. Query string and path parameters share a word
 * because both are part of the address.
 */
const PART_NAMES: Readonly<Record<string, string>> = {
  body: "Anfrage",
  querystring: "Adresse",
  params: "Adresse",
  headers: "Kopfzeilen",
};

/** One German sentence for the first schema violation. */
function validationText(errors: readonly FastifySchemaValidationError[], part: string | undefined): string {
  const first = errors[0];
  if (first === undefined) return GENERIC_REFUSALS[400] ?? "";
  // The path is a JSON pointer: "/profile/name" becomes "profile.name", and a violation at the
  // root gives an empty field.
  const field = first.instancePath.split("/").filter((segment) => segment !== "").join(".");
  const partName = PART_NAMES[part ?? "body"] ?? "Anfrage";
  switch (first.keyword) {
    // The path points at the enclosing object, so the missing name has to come from `params` and
    // be appended.
    case "required":
      return `Angabe „${joinField(field, String(first.params.missingProperty))}“ fehlt.`;
    case "type":
    case "anyOf":
      // An empty field means the whole part has the wrong shape, for example a body of `[]` or
      // `42`.
      return field === ""
        ? `Die ${partName} muss ein JSON-Objekt sein.`
        : `Angabe „${field}“ hat den falschen Typ.`;
    case "maxLength":
    case "maxItems":
    case "maximum":
      return `Angabe „${field}“ ist zu lang oder zu groß.`;
    case "additionalProperties":
      return `Unbekannte Angabe „${joinField(field, String(first.params.additionalProperty))}“.`;
    default:
      return field === "" ? `Ungültige ${partName}.` : `Angabe „${field}“ ist ungültig.`;
  }
}

function joinField(parent: string, name: string): string {
  return parent === "" ? name : `${parent}.${name}`;
}

/** Sends every failure as {"error": "<German text>"}; faults are logged and answered generically. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, text] = refusal(error);
    // Only the log gets the error itself. Refusals below 500 are not logged here.
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
    }
    return reply.status(status).send({ error: text });
  });

  app.setNotFoundHandler((request, reply) => {
    // The query is cut off first, so "/api?x=1" still gets the JSON answer, while "/apix" gets
    // plain text.
    const path = request.url.split("?")[0] ?? "";
    if (path === "/api" || path.startsWith("/api/")) {
      return reply.status(404).send({ error: "Diese Schnittstelle gibt es nicht." });
    }
    return reply.status(404).type("text/plain; charset=utf-8").send("Seite nicht gefunden.");
  });
}

function refusal(error: FastifyError): readonly [number, string] {
  if (error instanceof HttpError) return [error.statusCode, error.message];
  // Must come before the status check below, where a schema violation would end up with the
  // generic text for 400.
  if (error.validation !== undefined) return [400, validationText(error.validation, error.validationContext)];
  const known = FRAMEWORK_REFUSALS[error.code];
  if (known !== undefined) return known;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, GENERIC_REFUSALS[status] ?? GENERIC_REFUSALS[400] ?? ""];
  // Statuses outside 400 to 499 land here too, so a framework 503 is answered as 500. The original
  // message is not sent.
  return [500, INTERNAL_ERROR_TEXT];
}
