// An endpoint of the server API: its method and path, what it takes and what it answers. The
// server routes, validates and serialises with it; the app's service functions take their
// argument and reply types from it.
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';
import type { Access, FieldRef, RequestPart } from './access';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint {
  method: Method;
  /** under the API prefix; a path value is written ":name" */
  path: string;
  params?: TObject;
  query?: TSchema;
  body?: TSchema;
  /** request headers the endpoint needs (a multipart form's content type) */
  headers?: TObject;
  /** who may call it */
  access: Access;
  /** an envelope: `code` and `msg` with the payload fields */
  reply: TSchema & { static: Envelope };
}

type FieldsOf<E, P extends RequestPart> = E extends { [K in P]: infer S } ? (S extends TSchema ? Extract<keyof Static<S>, string> : never) : never;

type FieldOfRule<A> = A extends { self: infer F } ? F : A extends { id: infer F } ? F : never;

/** A field that an access rule reads must be a field of the endpoint's input. */
type RuleFieldsExist<E extends Endpoint> = [FieldOfRule<E['access']>] extends [never]
  ? unknown
  : FieldOfRule<E['access']> extends FieldRef<infer P, infer N>
    ? N extends FieldsOf<E, P>
      ? unknown
      : { access: { error: `the access rule reads ${N}, which is no field of ${P}` } }
    : unknown;

export const endpoint = <const E extends Endpoint>(description: E & RuleFieldsExist<E>): E => description;

export type ParamsOf<E extends Endpoint> = E['params'] extends TSchema ? Static<E['params']> : undefined;
export type QueryOf<E extends Endpoint> = E['query'] extends TSchema ? Static<E['query']> : undefined;
export type BodyOf<E extends Endpoint> = E['body'] extends TSchema ? Static<E['body']> : undefined;
export type ReplyOf<E extends Endpoint> = E['reply']['static'];

/** What every reply shares: `code` 200 for success, any other code a refusal that `msg` explains. */
export interface Envelope {
  code: number;
  msg?: string;
}

/** Any reply as the app may receive it: `data`, or `rows` with `total`. */
export interface ApiReply<T = unknown> extends Envelope {
  data?: T;
  rows?: T extends unknown[] ? T : unknown[];
  total?: number;
  /** session token, beside `data` in a login reply */
  token?: string;
}

/** A paged list reply: `rows` of one page and `total` of all matches. */
export interface ListReply<Row> extends Envelope {
  rows: Row[];
  total: number;
}

/**
 * A reply envelope with its payload fields. A refusal carries none of them, so the schema
 * that serialises the reply holds them as optional; the app's type holds them as a success has them.
 */
export function Reply<P extends TProperties>(payload: P) {
  const optional = Object.fromEntries(Object.entries(payload).map(([key, schema]) => [key, Type.Optional(schema)]));
  return Type.Unsafe<Envelope & Static<TObject<P>>>(
    Type.Object({ code: Type.Integer(), msg: Type.Optional(Type.String()), ...optional }),
  );
}

/** A reply with nothing beyond `code` and `msg`. */
export const Done = Reply({});

/** A single record, an array or a value in `data`. */
export const DataReply = <T extends TSchema>(data: T) => Reply({ data });

/** A list: the rows of one page and the count of all matches. */
export const RowsReply = <T extends TSchema>(row: T) => Reply({ rows: Type.Array(row), total: Type.Integer() });
