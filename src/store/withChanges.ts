/**
 * The slice with `changes` applied, or the very same slice when it already holds every one of
 * them, so that screens reading it do not redraw and the saved tree is not written again.
 */
export function withChanges<S extends object>(state: S, changes: Partial<S>): S {
  const unchanged = (Object.keys(changes) as (keyof S)[]).every((field) => Object.is(state[field], changes[field]));
  return unchanged ? state : { ...state, ...changes };
}
