// Community notes, their comments and the houses linked to a demand post (the app's `note` and
// `noteHouse` services). The caller is known by the session: a `createBy` in a write must name
// the caller, or be left out.
import { anyone, inBody, loggedIn } from './access';
import { Type, type Static } from '@sinclair/typebox';
import { LISTING_STATUS, NOTE_CONTENT_MAX, NOTE_KINDS, NOTE_TITLE_MAX, NOTE_VISIBILITY, SEARCH_TEXT_MAX_LENGTH, type ListingStatus, type NoteVisibility } from './codes';
import { DataReply, Done, endpoint, RowsReply } from './endpoint';
import { BodyId, LongText, Nullable, Opaque, OptionalBodyId, OptionalQueryId, Paging, QueryCode, QueryFlag, QueryId, QueryText, Text } from './fields';
import { Note, NoteCommentRow, NoteHouse, OpenRecord, ProjectNote } from './records';

/** A comment on a note (`noteId`) or on a house's thread (`houseNoteId`): a text, a picture, a cited house, or several of them. */
const commentFields = {
  createBy: Type.Optional(OptionalBodyId()),
  commentContent: Type.Optional(Nullable(LongText(1000, { title: '评论内容' }))),
  /** an address this server handed out for an upload; "" for none */
  commentImg: Type.Optional(Nullable(Text(2000, { title: '评论图片' }))),
  /** a house cited in the comment */
  houseId: Type.Optional(OptionalBodyId({ title: '引用的房源' })),
  /** the comment answered, a top-level one or a reply */
  commentParentId: Type.Optional(OptionalBodyId({ title: '回复的评论' })),
  /** taken from the comment answered; what the app sends is not read */
  replyUser: Type.Optional(OptionalBodyId()),
};
export const NoteComment = Type.Object({ noteId: BodyId({ title: '笔记编号' }), ...commentFields });
export const HouseComment = Type.Object({ houseNoteId: BodyId({ title: '房源编号' }), ...commentFields });

const ID_LIST = '^(?:[1-9]\\d{0,14}(?:,[1-9]\\d{0,14})*)?$';

export { NOTE_CONTENT_MAX, NOTE_TITLE_MAX };

/**
 * The fields of a note that its author writes. Every other field of the record the editors send
 * back (counts, names, times) is not read either.
 */
const noteFormFields = {
  noteTitle: Text(NOTE_TITLE_MAX, { title: '标题' }),
  /** line breaks are kept */
  noteContent: Type.Optional(Nullable(LongText(NOTE_CONTENT_MAX, { title: '正文' }))),
  /** comma-joined addresses this server handed out for uploads, the first the cover */
  noteImg: Type.Optional(Nullable(Text(10000, { title: '笔记图片' }))),
  /** the note's kind; photo notes send their kind list joined by "," */
  labelType: Text(20, { title: '笔记类型' }),
  /** demand posts: chosen business chip names joined by "," (the names hold emoji joiners) */
  labelBusiness: Type.Optional(Nullable(Opaque(200, { title: '业务标签' }))),
  /** the mentioned projects' ids joined by ",", in the order chosen */
  projectId: Type.Optional(
    Nullable(Type.Union([Type.String({ pattern: ID_LIST, maxLength: 2000 }), Type.Integer({ minimum: 1 })], { title: '提到的项目', errorMessage: { default: '{label}格式错误' } })),
  ),
  createBy: Type.Optional(OptionalBodyId()),
  // Sent by the editors and not read: the review state is the server's, the projects' names are
  // the projects' own.
  noteStatus: Type.Optional(Type.Unsafe<ListingStatus>(Type.Unknown())),
  selectProjectNameArray: Type.Optional(Type.Unsafe<string[]>(Type.Unknown())),
  selectProjectName: Type.Optional(Type.Unsafe<string>(Type.Unknown())),
};

export const NoteForm = Type.Object(noteFormFields);
export type NoteFormBody = Static<typeof NoteForm>;

/** An edit: the note's id with the fields that change; {`noteId`, `isShow`} switches who may see it. */
export const NoteEdit = Type.Object({
  noteId: BodyId({ title: '笔记编号' }),
  ...Type.Partial(Type.Object(noteFormFields)).properties,
  isShow: Type.Optional(
    Type.Unsafe<NoteVisibility>(
      Type.Union([Type.Literal(NOTE_VISIBILITY.authorOnly), Type.Literal(NOTE_VISIBILITY.everyone)], { title: '可见范围', errorMessage: { default: '{label}取值无效' } }),
    ),
  ),
});

/**
 * The note list. A visitor sees the published notes that everyone may see; a logged-in caller
 * also sees their own notes under review, sent back or kept to themselves.
 */
export const NoteListQuery = Type.Object({
  ...Paging,
  /** recommended notes first; it orders and does not filter */
  isRecommend: QueryFlag(),
  /** one kind; "" any */
  labelType: QueryCode(NOTE_KINDS),
  /** only notes in this review state */
  noteStatus: QueryCode(Object.values(LISTING_STATUS)),
  /** the feed's search text, found in the title */
  noteTitle: QueryText(50),
  /** only this author's notes */
  createBy: OptionalQueryId(),
});

/** Newest first (recommended ones first when asked); every match when no page is asked. */
export const getNoteList = endpoint({ access: anyone(), method: 'GET', path: '/external/note/list', query: NoteListQuery, reply: RowsReply(Note) });

/** The notes that mention a project, newest first: published ones that everyone may see. */
export const getNoteListByProjectId = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/project/note/list',
  query: Type.Object({ projectId: QueryId() }),
  reply: RowsReply(ProjectNote),
});

export const getNoteDetail = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/note/detail',
  /** `createBy`: the viewer, for `likeStatus` */
  query: Type.Object({ createBy: OptionalQueryId(), noteId: QueryId({ title: '笔记编号' }) }),
  reply: DataReply(Note),
});

/** A new note by the caller, published ("1002") and seen by everyone. */
export const addNote = endpoint({ access: loggedIn(inBody('createBy')), method: 'POST', path: '/external/note', body: NoteForm, reply: Done });

/** The whole note form, or {`noteId`, `isShow`} from the owner's visibility switch: only the fields sent change. */
export const eidtNote = endpoint({ access: loggedIn(inBody('createBy')), method: 'PUT', path: '/external/note', body: NoteEdit, reply: Done });

export const delNote = endpoint({
  access: loggedIn(),
  method: 'DELETE',
  path: '/external/note/:noteId',
  params: Type.Object({ noteId: QueryId({ title: '笔记编号' }) }),
  reply: Done,
});

/** The whole thread of a note, no paging: top-level comments with their replies. */
export const getNoteCommentList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/comment/list',
  query: Type.Object({ noteId: QueryId({ title: '笔记编号' }) }),
  reply: RowsReply(NoteCommentRow),
});

/** A reply to a reply is kept under its top-level comment, answering the reply's author. */
export const addNoteComment = endpoint({ access: loggedIn(inBody('createBy')), method: 'POST', path: '/external/comment', body: NoteComment, reply: Done });

export const delNoteComment = endpoint({
  access: loggedIn(),
  method: 'DELETE',
  path: '/external/comment/:noteCommentId',
  params: Type.Object({ noteCommentId: QueryId({ title: '评论编号' }) }),
  reply: Done,
});

export const getBusinessLableList = endpoint({ access: anyone(), method: 'GET', path: '/external/business/label/type/list', query: OpenRecord, reply: DataReply(Type.Unknown()) });

/**
 * The houses linked to a demand post the caller can see, oldest link first; `total` counts every
 * match, so a count asked alone agrees with the list asked with the same filters.
 */
export const getNoteHouseList = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/external/note/house/list',
  query: Type.Object({
    noteId: QueryId({ title: '需求编号' }),
    ...Paging,
    /** the houses in this state; listed houses ("1002") when left out */
    houseStatus: QueryCode(Object.values(LISTING_STATUS)),
    /** 1: the recommended houses only */
    isRecommend: QueryFlag(),
    /** found in the project's name */
    searchText: QueryText(SEARCH_TEXT_MAX_LENGTH),
  }),
  reply: RowsReply(NoteHouse),
});

/** Recommends a listed house to a demand post; a house goes to a post once. */
export const addNoteHouse = endpoint({
  access: loggedIn(inBody('createBy')),
  method: 'POST',
  path: '/external/note/house',
  body: Type.Object({ noteId: BodyId({ title: '需求编号' }), houseId: BodyId({ title: '房源编号' }), createBy: Type.Optional(OptionalBodyId()) }),
  reply: Done,
});

/**
 * The whole linked-house row sent back with its recommendation flag flipped: the link is found by
 * `noteId` and `houseId`, and only `isRecommend` is written. Only the post's author sets it.
 */
export const editNoteHouse = endpoint({
  access: loggedIn(),
  method: 'PUT',
  path: '/external/note/house',
  body: Type.Object({
    noteId: BodyId({ title: '需求编号' }),
    houseId: BodyId({ title: '房源编号' }),
    isRecommend: Type.Unsafe<0 | 1>(Type.Union([Type.Literal(0), Type.Literal(1)], { title: '推荐标记', errorMessage: { default: '{label}取值无效' } })),
  }),
  reply: Done,
});

export const delNoteHouse = endpoint({
  access: loggedIn(),
  method: 'DELETE',
  path: '/external/note/house/:noteHouseId',
  params: Type.Object({ noteHouseId: QueryId() }),
  reply: Done,
});
