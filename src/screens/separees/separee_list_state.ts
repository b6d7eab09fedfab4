import type { Separee } from "../../models/separee";

/** What the separee list shows: the last list loaded, and whether a load was refused before any. */
export interface SepareeListState {
  /** The last list loaded; null until a load succeeds. */
  readonly separees: readonly Separee[] | null;
  /** The last load was refused by the service. */
  readonly refused: boolean;
  /** The loading indicator is shown. */
  readonly loading: boolean;
}

export const initialSepareeList: SepareeListState = { separees: null, refused: false, loading: true };

/** A load the user waits for: the indicator shows only while no list has been loaded yet. */
export function loadStarted(state: SepareeListState): SepareeListState {
  return { ...state, loading: state.separees === null };
}

export function loaded(separees: readonly Separee[]): SepareeListState {
  return { separees, refused: false, loading: false };
}

/** A refusal keeps a list loaded earlier on screen. */
export function refused(state: SepareeListState): SepareeListState {
  return { ...state, refused: true, loading: false };
}

/** Which body the screen draws. */
export type SepareeListBody =
  | { readonly kind: "loading" }
  | { readonly kind: "retrying" }
  | { readonly kind: "empty" }
  | { readonly kind: "list"; readonly separees: readonly Separee[] };

export function listBody(state: SepareeListState): SepareeListBody {
  if (state.loading) return { kind: "loading" };
  if (state.separees === null) return state.refused ? { kind: "retrying" } : { kind: "loading" };
  return state.separees.length === 0 ? { kind: "empty" } : { kind: "list", separees: state.separees };
}

/** The seats of every separee; the record carries no capacity. */
const SEPAREE_CAPACITY = 20;

export function roleLabel(role: string): string {
  if (role === "owner") return "Ersteller";
  if (role === "sepop") return "Sepop";
  return "Öffentlich";
}

/** The line below a separee's name: the user's standing and the seats taken. */
export function separeeLine(separee: Separee): string {
  return `${roleLabel(separee.role)} · ${separee.activeUsers}/${SEPAREE_CAPACITY} aktiv`;
}

export function enterLabel(separee: Separee): string {
  return separee.joined ? "Öffnen" : "Betreten";
}
