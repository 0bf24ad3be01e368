// The records that travel, as both sides name them. Fields a list row may lack are optional
// (the app builds partial rows of its own); ids are numbers on the way out.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { HouseType, ListingStatus, MaterialType, NoteVisibility } from './codes';
import type { Id } from './fields';

const OutId = () => Type.Unsafe<Id>(Type.Integer());
const Maybe = <T extends TSchema>(schema: T) => Type.Optional(schema);
const MaybeNull = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));
const Code = <T extends string>() => Type.Unsafe<T>(Type.String());

export const UserInfo = Type.Object({
  userId: OutId(),
  nickName: Maybe(Type.String()),
  /** a picture address, "" when the user has none */
  avatar: Maybe(Type.String()),
  phonenumber: Maybe(Type.String()),
  /** "1" 先生, "0" 女士 */
  sex: Maybe(Type.String()),
  openId: Maybe(Type.String()),
  unionId: Maybe(Type.String()),
  roleList: Maybe(Type.Array(Type.Integer())),
  deptId: Maybe(OutId()),
});
export type UserInfo = Static<typeof UserInfo>;

/** The fields a project list row and the project page share. */
const projectFields = {
  projectId: OutId(),
  projectName: Maybe(Type.String()),
  /** comma-joined picture addresses, the first the cover */
  projectImg: Maybe(Type.String()),
  projectArea: Maybe(Type.String()),
  projectAddress: Maybe(Type.String()),
  /** latitude and longitude joined by "," */
  coordinate: Maybe(Type.String()),
  updateDate: Maybe(Type.String()),
  metroDistanceLine: Maybe(Type.String()),
  metroDistance: MaybeNull(Type.Number()),
  projectType: Maybe(Type.String()),
  projectStatus: Maybe(Code<ListingStatus>()),
  /** the lowest prices of its houses: rent per m² and day, co-working per seat and month, sale per m² */
  houseUnitPrice: MaybeNull(Type.Number()),
  houseGwUnitPrice: MaybeNull(Type.Number()),
  houseSaleUnitPrice: MaybeNull(Type.Number()),
  houseAreaList: MaybeNull(Type.Array(Type.String())),
  houseCount: MaybeNull(Type.Integer()),
  houseOccupancyStatus: Maybe(Type.String()),
  isCollect: Maybe(Type.Boolean()),
};

export const Project = Type.Object({
  ...projectFields,
  // the project page only
  latitude: MaybeNull(Type.Number()),
  longitude: MaybeNull(Type.Number()),
  collectionCount: Maybe(Type.Integer()),
  clickCount: Maybe(Type.Integer()),
  projectVideo: Maybe(Type.String()),
  /** server-written HTML */
  projectParameter: Maybe(Type.String()),
  projectCost: Maybe(Type.String()),
  projectDetail: Maybe(Type.String()),
  remark: Maybe(Type.String()),
  createBy: Maybe(Type.String()),
});
export type Project = Static<typeof Project>;

/** A project as the map shows it: a marker (`id`, `latitude`, `longitude`) with the card's fields. */
export const MapProjectRow = Type.Object({
  ...projectFields,
  id: OutId(),
  latitude: Type.Union([Type.Number(), Type.Null()]),
  longitude: Type.Union([Type.Number(), Type.Null()]),
});
export type MapProjectRow = Static<typeof MapProjectRow>;

export const House = Type.Object({
  houseId: OutId(),
  projectId: Maybe(OutId()),
  projectName: Maybe(Type.String()),
  projectArea: Maybe(Type.String()),
  metroInfo: Maybe(Type.String()),
  updateDate: Maybe(Type.String()),
  houseUnit: Maybe(Type.String()),
  /** m², or seats when co-working */
  houseArea: MaybeNull(Type.Number()),
  houseType: Maybe(Type.Unsafe<HouseType | string>(Type.String())),
  houseDealForm: Maybe(Type.String()),
  houseUnitPrice: MaybeNull(Type.Number()),
  housePropertyFee: MaybeNull(Type.Number()),
  houseTotalPrice: MaybeNull(Type.Number()),
  housePropertyTotalPrice: MaybeNull(Type.Number()),
  houseFeature: Maybe(Type.String()),
  /** comma-joined picture addresses */
  houseImg: Maybe(Type.String()),
  /** the same pictures as a list (the rows of one project's houses) */
  houseImgList: Maybe(Type.Array(Type.String())),
  houseStatus: Maybe(Code<ListingStatus>()),
  isCollect: Maybe(Type.Boolean()),
  // the house page only
  houseVideo: Maybe(Type.String()),
  /** server-written HTML */
  houseDetail: Maybe(Type.String()),
  houseTypeStr: Maybe(Type.String()),
  houseDealFormStr: Maybe(Type.String()),
  clickCount: Maybe(Type.Integer()),
  appointmentDate: Maybe(Type.String()),
  appointmentTime: Maybe(Type.String()),
});
export type House = Static<typeof House>;

/** A leasing agent, who is a user; the agent's home page also has `wxUserId` and the account fields. */
export const Agent = Type.Object({
  userId: OutId(),
  nickName: Maybe(Type.String()),
  avatar: Maybe(Type.String()),
  phonenumber: Maybe(Type.String()),
  /** the author id of the agent's notes */
  wxUserId: Maybe(OutId()),
  userName: Maybe(Type.String()),
  companyName: Maybe(Type.String()),
});
export type Agent = Static<typeof Agent>;

/** A project's agent as its call button shows them. */
export const AgentContact = Type.Object({ nickName: Maybe(Type.String()), phonenumber: Maybe(Type.String()) });
export type AgentContact = Static<typeof AgentContact>;

export const AreaNode = Type.Object({
  addressId: OutId(),
  addressName: Maybe(Type.String()),
  coordinate: Maybe(Type.String()),
  parentId: Maybe(OutId()),
  /** the app's own selection mark: `false` means selected; the server never sends it */
  disable: Maybe(Type.Boolean()),
});
export type AreaNode = Static<typeof AreaNode>;

export const ProjectSearchHit = Type.Object({ projectId: OutId(), projectName: Type.String(), projectAddress: Maybe(Type.String()) });
export type ProjectSearchHit = Static<typeof ProjectSearchHit>;

/** One favourite as the record list shows it. */
export const CollectRecord = Type.Object({
  collectId: OutId(),
  userId: OutId(),
  itemId: OutId(),
  collectType: Type.String(),
  createTime: Type.String(),
});
export type CollectRecord = Static<typeof CollectRecord>;

export const LikeRecord = Type.Object({
  likeId: OutId(),
  itemType: Type.String(),
  itemId: OutId(),
  createBy: OutId(),
  createTime: Type.String(),
});
export type LikeRecord = Static<typeof LikeRecord>;

/** A photo set or a video published for a project. */
export const ProjectMaterial = Type.Object({
  projectMaterialId: OutId(),
  projectId: OutId(),
  /** the publisher's user id; null when nobody was logged in */
  createBy: Type.Union([OutId(), Type.Null()]),
  materialType: Code<MaterialType>(),
  /** photos: comma-joined picture addresses; a video: its address */
  materialUrl: Type.String(),
  /** a video's cover picture; "" for photos */
  materialCover: Type.String(),
  remark: Type.String(),
  createTime: Type.String(),
});
export type ProjectMaterial = Static<typeof ProjectMaterial>;

/** A note as the project pages list those that mention the project. */
export const ProjectNote = Type.Object({
  noteId: OutId(),
  noteTitle: Type.String(),
  /** comma-joined picture addresses, the first the cover */
  noteImg: Type.String(),
  noteImgArray: Type.Array(Type.String()),
  labelType: Type.String(),
  /** the author's user id */
  createBy: OutId(),
  createTime: Type.String(),
  userName: Type.String(),
  userHeadImg: Type.String(),
});
export type ProjectNote = Static<typeof ProjectNote>;

/** A community note as the note list shows it: a photo note ("推介"), a city note or a demand post ("需求"). */
export const Note = Type.Object({
  noteId: OutId(),
  noteTitle: Type.String(),
  noteContent: Type.String(),
  /** comma-joined picture addresses, the first the cover */
  noteImg: Type.String(),
  noteImgArray: Type.Array(Type.String()),
  labelType: Type.String(),
  labelTypeArray: Type.Array(Type.String()),
  /** demand posts: business chips by name, joined by "," */
  labelBusiness: Type.String(),
  /** the mentioned projects' ids joined by ",", in the order chosen */
  projectId: Type.String(),
  /** the author's user id */
  createBy: OutId(),
  /** "1001" under review, "1002" published, "1003" sent back with `remark` */
  noteStatus: Code<ListingStatus>(),
  remark: Type.String(),
  /** 1: everyone may see the note, 0: only its author */
  isShow: Type.Unsafe<NoteVisibility>(Type.Integer()),
  likeCount: Type.Integer(),
  /** whether the caller has liked it; false for a visitor */
  likeStatus: Type.Boolean(),
  createTime: Type.String(),
  updateTime: Type.String(),
  /** the author's display name and avatar */
  userName: Type.String(),
  userHeadImg: Type.String(),
  /** demand posts only: the stage of the search and the houses pushed to it */
  noteStage: Maybe(Type.String()),
  houseCount: Maybe(Type.Integer()),
  /** the detail only: the mentioned projects' names, in the order of `projectId` */
  selectProjectNameArray: Maybe(Type.Array(Type.String())),
  selectProjectName: Maybe(Type.String()),
});
export type Note = Static<typeof Note>;

/** What a comment of either thread shows; a reply also names the user it answers. */
const commentFields = {
  /** the author's user id, display name and avatar */
  createBy: OutId(),
  userName: Type.String(),
  userHeadImg: Type.String(),
  commentContent: Type.String(),
  /** the comment's picture, "" when it has none */
  commentImg: Type.String(),
  /** a cited house and the plain text that describes it */
  houseId: MaybeNull(OutId()),
  houseDetail: Maybe(Type.String()),
  publishDate: Type.String(),
  /** on a reply: its top-level comment and the user answered */
  commentParentId: MaybeNull(OutId()),
  replyUser: MaybeNull(OutId()),
  replyUserName: Maybe(Type.String()),
};

export const NoteCommentReply = Type.Object({ noteCommentId: OutId(), noteId: OutId(), ...commentFields });
/** A top-level comment of a note with its replies, oldest first. */
export const NoteCommentRow = Type.Object({
  ...NoteCommentReply.properties,
  childQvNoteComment: Type.Object({ qvNoteChildCommentList: Type.Array(NoteCommentReply) }),
});
export type NoteCommentRow = Static<typeof NoteCommentRow>;

export const HouseCommentReply = Type.Object({ houseCommentId: OutId(), houseNoteId: OutId(), ...commentFields });
/** A top-level question of a house's thread with its answers, oldest first. */
export const HouseCommentRow = Type.Object({
  ...HouseCommentReply.properties,
  childQvHouseComment: Type.Object({ qvHouseChildCommentList: Type.Array(HouseCommentReply) }),
});
export type HouseCommentRow = Static<typeof HouseCommentRow>;

/** The like toggle's outcome: whether the caller now likes the note, and its likes in all. */
export const LikeState = Type.Object({ likeStatus: Type.Boolean(), likeCount: Type.Integer() });
export type LikeState = Static<typeof LikeState>;

/**
 * A record of a part the server does not serve yet (linked houses, house records, house and
 * project writes): passed on whole until its page describes it.
 */
export const OpenRecord = Type.Record(Type.String(), Type.Unknown());
export type OpenRecord = Static<typeof OpenRecord>;

/** A short line kept on a house linked to a demand post. */
export const HouseRecord = Type.Object({
  houseRecordId: OutId(),
  recordContent: Type.String(),
  /** the writer's user id; null once that user is gone */
  createBy: Type.Union([OutId(), Type.Null()]),
  createTime: Type.String(),
});
export type HouseRecord = Static<typeof HouseRecord>;

/** A house linked to a demand post, with the house as its card shows it and the link's records. */
export const NoteHouse = Type.Object({
  noteHouseId: OutId(),
  noteId: OutId(),
  houseId: OutId(),
  /** 1: the post's author recommends it */
  isRecommend: Type.Unsafe<0 | 1>(Type.Integer()),
  metroInfo: Type.String(),
  /** who linked it; null once that user is gone */
  createBy: Type.Union([OutId(), Type.Null()]),
  createTime: Type.String(),
  qvHouse: Type.Object({ ...House.properties, commentCount: Type.Integer() }),
  /** oldest first */
  qvHouseRecord: Type.Array(HouseRecord),
});
export type NoteHouse = Static<typeof NoteHouse>;
