// Who may call an endpoint, said beside its schemas. The server enforces the rule before the
// handler runs and hands the handler the caller it found; nothing in a handler decides it again.

/** Where in a request a value is read. */
export type RequestPart = 'params' | 'query' | 'body';

/** A field of a request. */
export interface FieldRef<Part extends RequestPart = RequestPart, Name extends string = string> {
  in: Part;
  field: Name;
}

/** The stored record whose project an agent must manage: a project by its id, or a house, whose project is the stored one. */
export type ProjectRecord = 'project' | 'house';

export type Access =
  /** anyone, a visitor too; the caller, when known, personalises the reply */
  | { who: 'anyone'; self?: FieldRef }
  /** a logged-in user */
  | { who: 'user'; self?: FieldRef }
  /** a logged-in user who holds an agent role */
  | { who: 'agent'; self?: FieldRef }
  /** an agent who manages the project of the record the request names */
  | { who: 'projectAgent'; record: ProjectRecord; id: FieldRef };

// `self`: a field in which the request names a user (`userId`, `createBy`). Left out it means the
// caller; when it names somebody, that must be the caller's own session.

export const inBody = <const Name extends string>(field: Name): FieldRef<'body', Name> => ({ in: 'body', field });
export const inQuery = <const Name extends string>(field: Name): FieldRef<'query', Name> => ({ in: 'query', field });
export const inPath = <const Name extends string>(field: Name): FieldRef<'params', Name> => ({ in: 'params', field });

export function anyone(): { who: 'anyone' };
export function anyone<const F extends FieldRef>(self: F): { who: 'anyone'; self: F };
export function anyone(self?: FieldRef): Access {
  return self ? { who: 'anyone', self } : { who: 'anyone' };
}

export function loggedIn(): { who: 'user' };
export function loggedIn<const F extends FieldRef>(self: F): { who: 'user'; self: F };
export function loggedIn(self?: FieldRef): Access {
  return self ? { who: 'user', self } : { who: 'user' };
}

export function agent(): { who: 'agent' };
export function agent<const F extends FieldRef>(self: F): { who: 'agent'; self: F };
export function agent(self?: FieldRef): Access {
  return self ? { who: 'agent', self } : { who: 'agent' };
}

export const agentOf = <const F extends FieldRef>(record: ProjectRecord, id: F) => ({ who: 'projectAgent' as const, record, id });
