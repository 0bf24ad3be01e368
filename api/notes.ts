// Community notes, their comments and the houses linked to a demand post (the app's `note` and
// `noteHouse` services). The server serves the note list and the notes that mention a project;
// the rest is not built yet: those records pass whole until the community pages describe them.
import { Type } from '@sinclair/typebox';
import { LISTING_STATUS, NOTE_KINDS } from './codes';
import { DataReply, Done, endpoint, RowsReply } from './endpoint';
import { BodyId, LongText, OptionalBodyId, OptionalQueryId, Paging, QueryCode, QueryFlag, QueryId, QueryText, Text } from './fields';
import { Note, OpenRecord, ProjectNote } from './records';

/** A comment on a note (`noteId`) or on a house's thread (`houseNoteId`); a reply names its parent and the user it answers. */
const commentFields = {
  createBy: Type.Optional(OptionalBodyId()),
  commentContent: Type.Optional(LongText(1000, { title: '评论内容' })),
  commentImg: Type.Optional(Text(2000, { title: '评论图片' })),
  /** a house cited in the comment */
  houseId: Type.Optional(OptionalBodyId()),
  commentParentId: Type.Optional(OptionalBodyId()),
  replyUser: Type.Optional(OptionalBodyId()),
};
export const NoteComment = Type.Object({ noteId: BodyId(), ...commentFields });
export const HouseComment = Type.Object({ houseNoteId: BodyId(), ...commentFields });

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
export const getNoteList = endpoint({ method: 'GET', path: '/external/note/list', query: NoteListQuery, reply: RowsReply(Note) });

/** The notes that mention a project, newest first: published ones that everyone may see. */
export const getNoteListByProjectId = endpoint({
  method: 'GET',
  path: '/external/project/note/list',
  query: Type.Object({ projectId: QueryId() }),
  reply: RowsReply(ProjectNote),
});

export const getNoteDetail = endpoint({
  method: 'GET',
  path: '/external/note/detail',
  /** `createBy`: the viewer, for `likeStatus` */
  query: Type.Object({ createBy: OptionalQueryId(), noteId: QueryId() }),
  reply: DataReply(OpenRecord),
});

export const addNote = endpoint({ method: 'POST', path: '/external/note', body: OpenRecord, reply: Done });

/** The whole note form, or {`noteId`, `isShow`} from the owner's visibility switch. */
export const eidtNote = endpoint({ method: 'PUT', path: '/external/note', body: OpenRecord, reply: Done });

export const delNote = endpoint({ method: 'DELETE', path: '/external/note/:noteId', params: Type.Object({ noteId: QueryId() }), reply: Done });

/** The whole thread of a note, no paging: top-level comments with their replies. */
export const getNoteCommentList = endpoint({
  method: 'GET',
  path: '/external/comment/list',
  query: Type.Object({ noteId: QueryId() }),
  reply: RowsReply(OpenRecord),
});

export const addNoteComment = endpoint({ method: 'POST', path: '/external/comment', body: NoteComment, reply: Done });

export const delNoteComment = endpoint({
  method: 'DELETE',
  path: '/external/comment/:noteCommentId',
  params: Type.Object({ noteCommentId: QueryId() }),
  reply: Done,
});

export const getBusinessLableList = endpoint({ method: 'GET', path: '/external/business/label/type/list', query: OpenRecord, reply: DataReply(Type.Unknown()) });

export const getNoteHouseList = endpoint({
  method: 'GET',
  path: '/external/note/house/list',
  query: Type.Object({
    noteId: QueryId(),
    ...Paging,
    houseStatus: QueryCode(Object.values(LISTING_STATUS)),
    /** 1: the recommended houses only */
    isRecommend: QueryFlag(),
    searchText: QueryText(50),
  }),
  reply: RowsReply(OpenRecord),
});

export const addNoteHouse = endpoint({
  method: 'POST',
  path: '/external/note/house',
  body: Type.Object({ noteId: BodyId(), houseId: BodyId(), createBy: Type.Optional(OptionalBodyId()) }),
  reply: Done,
});

/** The whole linked-house row, with its recommendation flag flipped. */
export const editNoteHouse = endpoint({ method: 'PUT', path: '/external/note/house', body: OpenRecord, reply: Done });

export const delNoteHouse = endpoint({
  method: 'DELETE',
  path: '/external/note/house/:noteHouseId',
  params: Type.Object({ noteHouseId: QueryId() }),
  reply: Done,
});
