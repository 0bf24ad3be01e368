// Who may call an endpoint is declared with it in the API description; this hook enforces that
// rule after the input is checked and before the handler runs, and hands the handler the caller
// it found. Handlers never look the session up themselves.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Access, FieldRef, ProjectRecord } from '#api/access';
import { callerOf, type Caller } from './auth';
import { retryWhileBusy } from './db/busy';
import type { Db } from './db/index';
import { projectExists } from './db/listings';
import { holdsAgentRole, managesProject, projectOfHouse } from './db/workspace';
import { forbidden, notFound, unauthorized } from './reply';

/** An agent of the project that the request's record names. */
export interface ProjectAgent extends Caller {
  projectId: number;
}

/** The caller a handler receives under the rule: a visitor is null where anyone may call. */
export type CallerOf<A extends Access> = A extends { who: 'anyone' } ? Caller | null : A extends { who: 'projectAgent' } ? ProjectAgent : Caller;

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const NO_PERMISSION = '暂无权限';

const valueOf = (request: FastifyRequest, { in: part, field }: FieldRef): unknown =>
  (request[part] as Record<string, unknown> | undefined)?.[field];

/** A request that names a user must carry that user's session; one that names nobody means the caller. */
function requireSelf(request: FastifyRequest, caller: Caller | null, self: FieldRef | undefined): void {
  const named = self && valueOf(request, self);
  if (named === undefined || named === null || named === '') return;
  if (!caller) throw unauthorized();
  if (Number(named) !== caller.userId) throw forbidden('无权以其他用户的身份操作');
}

const RECORDS: Record<ProjectRecord, { projectOf: (db: Db, id: number) => number | undefined; missing: string }> = {
  project: { projectOf: (db, projectId) => (projectExists(db, projectId) ? projectId : undefined), missing: '项目不存在' },
  house: { projectOf: projectOfHouse, missing: '房源不存在' },
};

/** The caller the rule lets through, or the refusal: 401 without a session, 403 without the right, 404 for an unknown record. */
export function callerUnder(db: Db, request: FastifyRequest, access: Access): Caller | ProjectAgent | null {
  const caller = callerOf(db, request);
  if (access.who === 'anyone') {
    requireSelf(request, caller, access.self);
    return caller;
  }
  if (!caller) throw unauthorized();
  if (access.who === 'user' || access.who === 'agent') {
    requireSelf(request, caller, access.self);
    if (access.who === 'agent' && !holdsAgentRole(db, caller.userId)) throw forbidden(NO_PERMISSION);
    return caller;
  }
  const record = RECORDS[access.record];
  const projectId = record.projectOf(db, Number(valueOf(request, access.id)));
  if (projectId === undefined) throw notFound(record.missing);
  if (!holdsAgentRole(db, caller.userId) || !managesProject(db, caller.userId, projectId)) throw forbidden(NO_PERMISSION);
  return { ...caller, projectId };
}

/** Every route of `api` must declare its rule (its registration fails otherwise), and each request is held to it. */
export function enforceAccess(api: FastifyInstance): void {
  api.decorateRequest('caller', null);
  api.addHook('onRoute', (route) => {
    if (!route.config?.access) throw new Error(`${String(route.method)} ${route.url}: the route declares no access rule`);
  });
  api.addHook('preHandler', async (request) => {
    const { access } = request.routeOptions.config;
    // a request that found no route is answered by the not-found handler
    if (!access) return;
    request.caller = await retryWhileBusy(() => callerUnder(api.db, request, access));
  });
}
