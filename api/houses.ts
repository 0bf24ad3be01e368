// House writes, the house question-and-answer thread and house records (the app's `house`
// services). The server serves the thread; the house writes and records are not built yet.
import { Type } from '@sinclair/typebox';
import { Done, endpoint, RowsReply } from './endpoint';
import { BodyId, BodyNumber, LongText, OptionalBodyId, QueryId, Text } from './fields';
import { HOUSE_TYPES, LIST_STATUSES } from './listing';
import { HouseComment } from './notes';
import { HouseCommentRow, OpenRecord } from './records';

const code = <const T extends readonly string[]>(codes: T) =>
  Type.Optional(Type.Unsafe<T[number]>(Type.String({ enum: [...codes], errorMessage: { default: '{label}取值无效' } })));

/** The agent's house form; an update also names the house. */
export const houseFormFields = {
  projectId: Type.Optional(BodyId()),
  houseStatus: code(LIST_STATUSES),
  houseType: code(HOUSE_TYPES),
  /** "1002" a sale; anything else (the form sends "") a rent */
  houseDealForm: Type.Optional(Text(4)),
  houseUnit: Type.Optional(Text(50, { title: '房号' })),
  houseArea: Type.Optional(BodyNumber({ title: '面积' })),
  houseUnitPrice: Type.Optional(BodyNumber({ title: '单价' })),
  housePropertyFee: Type.Optional(BodyNumber({ title: '物业费' })),
  houseTotalPrice: Type.Optional(BodyNumber({ title: '总价' })),
  housePropertyTotalPrice: Type.Optional(BodyNumber({ title: '含物业总价' })),
  houseFeature: Type.Optional(Text(200, { title: '房源特色' })),
  /** comma-joined picture addresses */
  houseImg: Type.Optional(Text(5000, { title: '房源图片' })),
};
export const HouseForm = Type.Object(houseFormFields);

export const updateHouse = endpoint({
  method: 'PUT',
  path: '/external/house/update',
  body: Type.Object({ houseId: BodyId(), ...houseFormFields }),
  reply: Done,
});

/** Creates with PUT, like the update; the form has no `houseId` yet. */
export const addHouse = endpoint({ method: 'PUT', path: '/external/house/add', body: HouseForm, reply: Done });

export const delHouse = endpoint({ method: 'DELETE', path: '/external/house/delete/:houseId', params: Type.Object({ houseId: QueryId() }), reply: Done });

/** The whole thread of a house (`houseNoteId` the house's id), no paging. */
export const getHouseCommentList = endpoint({
  method: 'GET',
  path: '/external/house/comment/list',
  query: Type.Object({ houseNoteId: QueryId({ title: '房源编号' }) }),
  reply: RowsReply(HouseCommentRow),
});

/** A reply to a reply is kept under its top-level question, answering the reply's author. */
export const addHouseComment = endpoint({ method: 'POST', path: '/external/house/comment', body: HouseComment, reply: Done });

export const delHouseComment = endpoint({
  method: 'DELETE',
  path: '/external/house/comment/:houseCommentId',
  params: Type.Object({ houseCommentId: QueryId({ title: '评论编号' }) }),
  reply: Done,
});

/** A line on a house linked to a demand post, written by the post's author; an empty line is refused. */
export const addHouseRecord = endpoint({
  method: 'POST',
  path: '/external/house/record',
  body: Type.Object({ houseId: BodyId(), noteId: BodyId(), recordContent: LongText(1000, { title: '记录内容' }), createBy: Type.Optional(OptionalBodyId()) }),
  reply: Done,
});

/** Deleted by the line's writer or by the post's author. */
export const delHouseRecord = endpoint({
  method: 'DELETE',
  path: '/external/house/record/:houseRecordId',
  params: Type.Object({ houseRecordId: QueryId() }),
  reply: Done,
});

export const getHouseRecordList = endpoint({
  method: 'GET',
  path: '/external/house/record/list',
  query: OpenRecord,
  reply: RowsReply(OpenRecord),
});
