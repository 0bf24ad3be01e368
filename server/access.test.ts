// Walks every endpoint of the API and holds the server to the access rule the endpoint
// declares: a visitor, another user and an agent of another project are refused as the rule
// says, and the callers it admits get past the check.
import Fastify from 'fastify';
import { Value } from '@sinclair/typebox/value';
import type { TSchema } from '@sinclair/typebox';
import { afterAll, describe, expect, it } from 'vitest';
import { AGENT_ROLE_IDS, ENDPOINTS, type Access, type Endpoint, type FieldRef, type RequestPart } from '#api';
import { enforceAccess } from './access';
import { createSession } from './auth';
import { PREFIX } from './config';
import { createUser } from './db/users';
import { createTestServer, type TestServer } from './testing/index';

const server: TestServer = await createTestServer();
const served = ENDPOINTS.filter((e) => server.app.hasRoute({ method: e.method, url: PREFIX + e.path }));
const roles = AGENT_ROLE_IDS.join(', ');
/** an agent, a project they manage and a house of it */
const agent = server.app.db
  .prepare(
    `SELECT pa.user_id AS userId, pa.project_id AS projectId, min(h.house_id) AS houseId FROM project_agents pa
     JOIN houses h ON h.project_id = pa.project_id
     WHERE pa.user_id IN (SELECT user_id FROM user_roles WHERE role_id IN (${roles}))
     GROUP BY pa.user_id, pa.project_id ORDER BY pa.user_id LIMIT 1`,
  )
  .get() as { userId: number; projectId: number; houseId: number };
/** an agent who does not manage that project */
const otherAgentId = server.app.db
  .prepare(`SELECT user_id FROM user_roles WHERE role_id IN (${roles}) AND user_id NOT IN (SELECT user_id FROM project_agents WHERE project_id = ?) LIMIT 1`)
  .pluck()
  .get(agent.projectId) as number;
afterAll(() => server.app.close());

type Json = Record<string, unknown>;

// Strings a field's pattern may take, tried in turn: an id or a code, a 4-digit SMS code, a mobile number, a text, a form.
const TEXTS = ['1', '1002', '1234', '13800000000', 'x', 'multipart/form-data; boundary=x'];

/** A smallest value the schema takes: only the required fields of an object. */
function sampleOf(schema: Json): unknown {
  if ('const' in schema) return schema.const;
  if (Array.isArray(schema.enum)) return schema.enum.find((value) => value !== '') ?? schema.enum[0];
  if (Array.isArray(schema.anyOf)) return sampleOf(schema.anyOf[0] as Json);
  switch (schema.type) {
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Json>;
      return Object.fromEntries(((schema.required ?? []) as string[]).map((name) => [name, sampleOf(properties[name])]));
    }
    case 'string':
      return TEXTS.find((text) => !schema.pattern || new RegExp(schema.pattern as string, 'u').test(text));
    case 'integer':
    case 'number':
      return Math.max(1, Number(schema.minimum ?? 1));
    case 'boolean':
      return true;
    case 'array':
      return [];
    default:
      return null;
  }
}

type Input = Record<RequestPart, Json> & { headers: Json };

function inputOf(e: Endpoint): Input {
  const part = (schema: TSchema | undefined) => {
    const value = schema ? (sampleOf(schema as unknown as Json) as Json) : {};
    if (schema) expect(Value.Check(schema, value), `${e.method} ${e.path}: the sample input passes its schema`).toBe(true);
    return value;
  };
  return { params: part(e.params), query: part(e.query), body: part(e.body), headers: part(e.headers) };
}

/** The input with a field set: texts in a query or a path, the number itself in a body. */
function withField(input: Input, { in: where, field }: FieldRef, value: number): Input {
  return { ...input, [where]: { ...input[where], [field]: where === 'body' ? value : String(value) } };
}

async function send(e: Endpoint, input: Input, userId?: number): Promise<{ code: number; msg?: string }> {
  const path = e.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(input.params[name])));
  const query = new URLSearchParams(Object.entries(input.query).map(([key, value]) => [key, String(value)])).toString();
  const token = userId === undefined ? {} : { token: createSession(server.app.db, userId) };
  const form = 'content-type' in input.headers;
  const res = await server.app.inject({
    method: e.method,
    url: `${PREFIX}${path}${query ? `?${query}` : ''}`,
    headers: { ...token, ...(input.headers as Record<string, string>) },
    ...(form ? { payload: '--x--\r\n' } : e.body ? { payload: input.body } : {}),
  });
  return res.json();
}

const LOGIN = { code: 401, msg: '请先登录' };
const NOT_SELF = { code: 403, msg: '无权以其他用户的身份操作' };
const NO_RIGHT = { code: 403, msg: '暂无权限' };
const REFUSALS = [LOGIN, NOT_SELF, NO_RIGHT];

/** A reply the access check did not write: the caller got past it. */
const admitted = (reply: { code: number; msg?: string }) =>
  expect(REFUSALS.filter((refusal) => refusal.code === reply.code && refusal.msg === reply.msg)).toEqual([]);

let phones = 0;
/** A new user without a role. */
const newUser = () => createUser(server.app.db, { phonenumber: `139${String(++phones).padStart(8, '0')}` }).user_id;

/** The served endpoints under one kind of rule, by method and path; none would leave the rule unproven. */
function underRule(who: Access['who']) {
  const endpoints = served.filter((e) => (e.access as Access).who === who);
  if (endpoints.length === 0) throw new Error(`no served endpoint declares the rule ${who}`);
  return endpoints.map((e) => [`${e.method} ${e.path}`, e] as const);
}

describe('the access rule of every endpoint', () => {
  it('is required: a route without one stops the server from starting', async () => {
    const app = Fastify();
    const registered = app.register(async (api) => {
      enforceAccess(api);
      api.get('/open', async () => 'open');
    });
    await expect(registered).rejects.toThrow('GET /open: the route declares no access rule');
    await app.close();
  });

  describe('anyone', () => {
    it.each(underRule('anyone'))('%s lets a visitor in; a user it names must be the caller', async (_name, e) => {
      const input = inputOf(e);
      admitted(await send(e, input));
      const { self } = e.access as { self?: FieldRef };
      if (!self) return;
      const [user, other] = [newUser(), newUser()];
      const naming = withField(input, self, user);
      expect(await send(e, naming)).toEqual(LOGIN);
      expect(await send(e, naming, other)).toEqual(NOT_SELF);
      admitted(await send(e, naming, user));
    });
  });

  describe('a logged-in user', () => {
    it.each(underRule('user'))('%s refuses a visitor and lets a user in; a user it names must be the caller', async (_name, e) => {
      const input = inputOf(e);
      const [user, other] = [newUser(), newUser()];
      expect(await send(e, input)).toEqual(LOGIN);
      const { self } = e.access as { self?: FieldRef };
      if (self) {
        const naming = withField(input, self, user);
        expect(await send(e, naming)).toEqual(LOGIN);
        expect(await send(e, naming, other)).toEqual(NOT_SELF);
        admitted(await send(e, naming, user));
      } else {
        admitted(await send(e, input, user));
      }
    });
  });

  describe('an agent', () => {
    it.each(underRule('agent'))('%s refuses a visitor and a user without an agent role, and lets an agent in', async (_name, e) => {
      const input = inputOf(e);
      expect(await send(e, input)).toEqual(LOGIN);
      expect(await send(e, input, newUser())).toEqual(NO_RIGHT);
      const { self } = e.access as { self?: FieldRef };
      if (self) expect(await send(e, withField(input, self, agent.userId), otherAgentId)).toEqual(NOT_SELF);
      admitted(await send(e, input, agent.userId));
    });
  });

  describe('an agent of the project', () => {
    it.each(underRule('projectAgent'))('%s lets in only an agent of the project the record names', async (_name, e) => {
      const { record, id } = e.access as Extract<Access, { who: 'projectAgent' }>;
      const input = withField(inputOf(e), id, record === 'house' ? agent.houseId : agent.projectId);
      expect(await send(e, input)).toEqual(LOGIN);
      expect(await send(e, input, newUser())).toEqual(NO_RIGHT);
      expect(await send(e, input, otherAgentId)).toEqual(NO_RIGHT);
      expect(await send(e, withField(input, id, 999999999), agent.userId)).toEqual({ code: 404, msg: record === 'house' ? '房源不存在' : '项目不存在' });
      admitted(await send(e, input, agent.userId));
    });
  });
});
