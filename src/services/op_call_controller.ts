import { isJsonObject, optionalString, type JsonObject } from "../models/json";
import type { ApiClient } from "./api_client";
import type { AuthSession } from "./auth_session";
import { ChangeNotifier } from "./change_notifier";

/** A help call as the service sent it, kept undecoded. */
export type OpCall = JsonObject;

/** What accepting and cancelling a call need; the home screen hands it over. */
export interface OpCallAccess {
  readonly client: ApiClient;
  readonly session: AuthSession;
}

/**
 * The open operator help calls of this run of the app: the calls waiting for an operator (fed by
 * both live connections), the ones this user declined, and the user's own waiting call. Storing,
 * replacing and removing go by the call's id, so an event that arrives on both connections does
 * no harm.
 */
export class OpCallController extends ChangeNotifier {
  static #instance: OpCallController | null = null;

  /** The one controller of the app, created at first use. */
  static get instance(): OpCallController {
    OpCallController.#instance ??= new OpCallController();
    return OpCallController.#instance;
  }

  /** In the order the calls were first stored; a replaced call keeps its place. */
  readonly #pendingCalls = new Map<string, OpCall>();
  /** Declined here; hidden until the service resolves them. */
  readonly #dismissedIds = new Set<string>();
  #myCall: OpCall | null = null;
  #access: OpCallAccess | null = null;

  /** The user's own waiting call, or null. */
  get myCall(): OpCall | null {
    return this.#myCall;
  }

  /** The client and session from `configure`; null before it and after `clear`. */
  get access(): OpCallAccess | null {
    return this.#access;
  }

  /** The waiting calls that this user has not declined, in their order. */
  get visiblePendingCalls(): OpCall[] {
    return [...this.#pendingCalls].filter(([id]) => !this.#dismissedIds.has(id)).map(([, call]) => call);
  }

  /** Keeps what accepting and cancelling need. Tells nobody. */
  configure(client: ApiClient, session: AuthSession): void {
    this.#access = { client, session };
  }

  /** Records the user's own call, as the help-call command answered it; null forgets it. */
  setMyCall(call: OpCall | null): void {
    this.#myCall = call;
    this.notifyListeners();
  }

  /**
   * Stores a new call at the end, or puts the new object in the place of a known one. A call
   * without an id is not tracked; one whose id is not text throws DecodeError and changes nothing.
   */
  handleCreated(call: OpCall): void {
    const id = trackedId(call);
    if (id === null) return;
    this.#pendingCalls.set(id, call);
    this.notifyListeners();
  }

  /**
   * Replaces every waiting call by the list's objects that have an id, in list order; declined
   * ids and the own call stay. An id that is not text anywhere in the list throws DecodeError and
   * changes nothing.
   */
  handleSnapshot(calls: readonly unknown[]): void {
    const stored: [string, OpCall][] = [];
    for (const call of calls) {
      if (!isJsonObject(call)) continue;
      const id = trackedId(call);
      if (id !== null) stored.push([id, call]);
    }
    this.#pendingCalls.clear();
    for (const [id, call] of stored) this.#pendingCalls.set(id, call);
    this.notifyListeners();
  }

  /** The call is over: it leaves the waiting calls, the declined ids and, if it is the own call, that too. */
  handleResolved(id: string): void {
    this.#pendingCalls.delete(id);
    this.#dismissedIds.delete(id);
    if (this.#myCall !== null && opCallId(this.#myCall) === id) this.#myCall = null;
    this.notifyListeners();
  }

  /** Hides the call for this user only; the service is not told. */
  dismiss(id: string): void {
    this.#dismissedIds.add(id);
    this.notifyListeners();
  }

  /** Forgets everything, client and session included; for logout. */
  clear(): void {
    this.#access = null;
    this.#pendingCalls.clear();
    this.#dismissedIds.clear();
    this.#myCall = null;
    this.notifyListeners();
  }
}

/** The id a waiting call is tracked by: null when it has none; DecodeError when it is not text. */
function trackedId(call: OpCall): string | null {
  return optionalString(call, "id");
}

/** A call's "id" when it is text, else null. */
export function opCallId(call: OpCall): string | null {
  return typeof call.id === "string" ? call.id : null;
}
