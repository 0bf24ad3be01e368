// Favourites and likes: the two toggles and the caller's own lists (the app's `collect` and
// `like` services).
import { anyone, inBody, inQuery, loggedIn } from './access';
import { Type } from '@sinclair/typebox';
import { COLLECT_KIND, LIKE_ITEM_TYPE } from './codes';
import { DataReply, Done, endpoint, RowsReply } from './endpoint';
import { BodyId, OptionalBodyId, Paging, QueryCode, QueryId } from './fields';
import { HouseListQuery, ListingQuery } from './listing';
import { CollectRecord, House, LikeRecord, LikeState, Project } from './records';

const kindMessage = { default: '{label}取值无效' };

/** Collects an item that is not collected and un-collects one that is. */
export const addCollectRecord = endpoint({
  access: loggedIn(inBody('userId')),
  method: 'POST',
  path: '/external/collect/add',
  body: Type.Object({
    itemId: BodyId(),
    /** the caller; another user's id is refused */
    userId: Type.Optional(OptionalBodyId()),
    /** "1002" a project; absent (or "") a house */
    collectType: Type.Optional(
      Type.Unsafe<(typeof COLLECT_KIND)[keyof typeof COLLECT_KIND] | null>(
        Type.Union([Type.Literal(COLLECT_KIND.project), Type.Literal(Number(COLLECT_KIND.project)), Type.Literal(''), Type.Null()], {
          errorMessage: kindMessage,
        }),
      ),
    ),
  }),
  reply: DataReply(Type.Object({ isCollect: Type.Boolean() })),
});

/** The caller's collected houses, with the listing filter; `collectUserId`, when sent, must be the caller. */
export const listCollect = endpoint({ access: anyone(inQuery('collectUserId')), method: 'GET', path: '/external/house/collect/list', query: HouseListQuery, reply: RowsReply(House) });

export const listProjectCollect = endpoint({
  access: anyone(inQuery('collectUserId')),
  method: 'GET',
  path: '/external/project/collection/list',
  query: ListingQuery,
  reply: RowsReply(Project),
});

export const getCollectRecordList = endpoint({
  access: loggedIn(),
  method: 'GET',
  path: '/external/collect/list',
  query: Type.Object({ ...Paging, collectType: QueryCode([COLLECT_KIND.project] as const) }),
  reply: RowsReply(CollectRecord),
});

/** Likes a note the caller has not liked and un-likes one they have; answers the new state and count. */
export const createLike = endpoint({
  access: loggedIn(inBody('createBy')),
  method: 'POST',
  path: '/external/qv/like',
  body: Type.Object({
    itemType: Type.Unsafe<typeof LIKE_ITEM_TYPE.note>(
      Type.Union([Type.Literal(LIKE_ITEM_TYPE.note), Type.Literal(Number(LIKE_ITEM_TYPE.note))], {
        errorMessage: { default: '点赞类型错误', required: '缺少点赞类型' },
      }),
    ),
    itemId: BodyId({ title: '笔记编号' }),
    /** the caller */
    createBy: Type.Optional(OptionalBodyId()),
    deptId: Type.Optional(OptionalBodyId()),
  }),
  reply: DataReply(LikeState),
});

export const listLike = endpoint({ access: loggedIn(), method: 'GET', path: '/external/qv/like/list', query: Type.Object({ ...Paging }), reply: RowsReply(LikeRecord) });

/** Removes one of the caller's likes. */
export const removeLike = endpoint({
  access: loggedIn(),
  method: 'DELETE',
  path: '/external/qv/like/:likeId',
  params: Type.Object({ likeId: QueryId({ title: '点赞编号' }) }),
  reply: Done,
});
