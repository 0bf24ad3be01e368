// House writes, the house question-and-answer thread and house records (the app's `house`
// services).
import { agentOf, anyone, inBody, inPath, loggedIn } from './access';
import { Type } from '@sinclair/typebox';
import { DEAL_FORM, MAX_LISTING_PICTURES } from './codes';
import { Done, endpoint, RowsReply } from './endpoint';
import { BodyId, BodyNumber, LongText, OptionalBodyId, QueryId, Text } from './fields';
import { HOUSE_TYPES, LIST_STATUSES } from './listing';
import { HouseComment } from './notes';
import { HouseCommentRow, OpenRecord } from './records';

const code = <const T extends readonly string[]>(codes: T) =>
  Type.Optional(Type.Unsafe<T[number]>(Type.String({ enum: [...codes], errorMessage: { default: '{label}取值无效' } })));

/**
 * The agent's house form, as the house's own fields. Numbers come as numbers or as the texts
 * typed; "" leaves a price or an area at 0 and the property total without a value. A house may
 * carry no kind code (""), as a sale or an unselected kind chip sends it.
 */
export const houseFormFields = {
  houseStatus: code(LIST_STATUSES),
  houseType: code(['', ...HOUSE_TYPES] as const),
  /** "1002" a sale; anything else (the form sends "") a rent */
  houseDealForm: code(['', DEAL_FORM.rent, DEAL_FORM.sale] as const),
  houseUnit: Type.Optional(Text(50, { title: '单元' })),
  houseArea: Type.Optional(BodyNumber({ title: '面积' })),
  houseUnitPrice: Type.Optional(BodyNumber({ title: '单价' })),
  housePropertyFee: Type.Optional(BodyNumber({ title: '物业费' })),
  houseTotalPrice: Type.Optional(BodyNumber({ title: '总价' })),
  housePropertyTotalPrice: Type.Optional(BodyNumber({ title: '月租总价' })),
  houseFeature: Type.Optional(Text(200, { title: '特点描述' })),
  /** comma-joined picture addresses, as this server handed them out; the first is the cover */
  houseImg: Type.Optional(Text(MAX_LISTING_PICTURES * 200, { title: '房源图片' })),
};

/**
 * Changes the fields it carries and no others; the row record the app sends back whole may
 * carry more, which are not read. The house's project is the stored one: a `projectId` that
 * names another is refused.
 */
export const updateHouse = endpoint({
  access: agentOf('house', inBody('houseId')),
  method: 'PUT',
  path: '/external/house/update',
  body: Type.Object({ houseId: BodyId({ title: '房源编号' }), projectId: Type.Optional(BodyId({ title: '项目编号' })), ...houseFormFields }),
  reply: Done,
});

/** Creates with PUT, like the update; the form has no `houseId` yet. */
export const addHouse = endpoint({
  access: agentOf('project', inBody('projectId')),
  method: 'PUT',
  path: '/external/house/add',
  body: Type.Object({ projectId: BodyId({ title: '项目编号' }), ...houseFormFields }),
  reply: Done,
});

export const delHouse = endpoint({
  access: agentOf('house', inPath('houseId')),
  method: 'DELETE',
  path: '/external/house/delete/:houseId',
  params: Type.Object({ houseId: QueryId({ title: '房源编号' }) }),
  reply: Done,
});

/** The whole thread of a house (`houseNoteId` the house's id), no paging. */
export const getHouseCommentList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/house/comment/list',
  query: Type.Object({ houseNoteId: QueryId({ title: '房源编号' }) }),
  reply: RowsReply(HouseCommentRow),
});

/** A reply to a reply is kept under its top-level question, answering the reply's author. */
export const addHouseComment = endpoint({ access: loggedIn(inBody('createBy')), method: 'POST', path: '/external/house/comment', body: HouseComment, reply: Done });

export const delHouseComment = endpoint({
  access: loggedIn(),
  method: 'DELETE',
  path: '/external/house/comment/:houseCommentId',
  params: Type.Object({ houseCommentId: QueryId({ title: '评论编号' }) }),
  reply: Done,
});

/** A line on a house linked to a demand post, written by the post's author; an empty line is refused. */
export const addHouseRecord = endpoint({
  access: loggedIn(inBody('createBy')),
  method: 'POST',
  path: '/external/house/record',
  body: Type.Object({ houseId: BodyId(), noteId: BodyId(), recordContent: LongText(1000, { title: '记录内容' }), createBy: Type.Optional(OptionalBodyId()) }),
  reply: Done,
});

/** Deleted by the line's writer or by the post's author. */
export const delHouseRecord = endpoint({
  access: loggedIn(),
  method: 'DELETE',
  path: '/external/house/record/:houseRecordId',
  params: Type.Object({ houseRecordId: QueryId() }),
  reply: Done,
});

export const getHouseRecordList = endpoint({
  access: loggedIn(),
  method: 'GET',
  path: '/external/house/record/list',
  query: OpenRecord,
  reply: RowsReply(OpenRecord),
});
