import { apiBase } from "../config";
import { DecodeError, asObject, type JsonObject } from "../models/json";
import { ApiException } from "./api_exception";
import type { AuthSession } from "./auth_session";
import { endedSessions } from "./ended_sessions";
import { noAnswer } from "./unanswered_requests";

// The one way the client talks HTTP to the service: a JSON request routine, a multipart upload
// routine and the encoding of outside values in a path. A refusal rejects with ApiException;
// anything else (no network, an answer that is not a JSON object) rejects with its own error; a
// request that got no answer at all is marked as such (isUnanswered) and reported as a hint.

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

type QueryParameters = Readonly<Record<string, string>>;

export interface RequestOptions {
  /** Any JSON-encodable value; sent as the JSON request body. */
  readonly body?: unknown;
  readonly queryParameters?: QueryParameters;
  readonly session?: AuthSession;
}

export interface FilePart {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: string;
}

const requestFailed = "Serveranfrage fehlgeschlagen";

/** Sends one JSON request to `path` below the API base and resolves with the answer's object. */
export async function request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonObject> {
  const { body, queryParameters, session } = options;
  const headers: Record<string, string> = { Accept: "application/json" };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (session) headers.Authorization = `Bearer ${session.token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await fetch(uri(path, queryParameters), init).catch(noAnswer);
  return decodeAnswer(response.status, await response.text(), requestFailed, session);
}

/** Posts `file` as the one part "image"; a refusal without a text of its own gets `defaultError`. */
export async function upload(path: string, session: AuthSession, file: FilePart, defaultError: string): Promise<JsonObject> {
  const form = new FormData();
  form.append("image", new Blob([new Uint8Array(file.bytes)], { type: file.contentType }), file.fileName);
  const response = await fetch(uri(path), {
    method: "POST",
    headers: { Authorization: `Bearer ${session.token}` },
    body: form,
  }).catch(noAnswer);
  return decodeAnswer(response.status, await response.text(), defaultError, session);
}

/** Fetches a complete URL without any header of the app's own (no Authorization). */
export async function download(url: string, refusalText: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!isSuccess(response.status)) throw new ApiException(refusalText);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * One path segment from a text the client did not make (a nickname, a channel's slug, an id):
 * every character but A-Z a-z 0-9 - _ . ! ~ * ' ( ) is percent-encoded. "." and ".." would move
 * the request to another path, so they are refused.
 */
export function pathComponent(text: string): string {
  if (text === "." || text === "..") throw new RangeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The body is decoded before the status is looked at: empty means {}, anything else must be a JSON
 * object. A refusal carries its text in "error", or gets `defaultError`. A 401 to a request made
 * with a session means the service no longer accepts that session; it is reported as ended.
 */
function decodeAnswer(status: number, body: string, defaultError: string, session?: AuthSession): JsonObject {
  const json = body === "" ? {} : asObject(JSON.parse(body), "the answer");
  if (isSuccess(status)) return json;
  const error = json.error;
  if (error !== undefined && error !== null && typeof error !== "string") throw new DecodeError('"error" is not a string');
  const message = error ?? defaultError;
  if (status === 401 && session) endedSessions.emit({ session, message });
  throw new ApiException(message);
}

/** `path` relative to the API base (never with a leading slash), with the query replaced when given. */
function uri(path: string, queryParameters?: QueryParameters): URL {
  const url = new URL(path, apiBase);
  if (queryParameters) url.search = new URLSearchParams(queryParameters).toString();
  return url;
}
