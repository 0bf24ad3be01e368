// Records that travel between the app and the server, as both sides name them.

/** Reply envelope of every server call. */
export interface ApiReply<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
  rows?: T extends unknown[] ? T : unknown[];
  total?: number;
  /** session token, beside `data` in a login reply */
  token?: string;
}

/** Paged list reply: `rows` of one page and `total` of all matches. */
export interface ListReply<Row> {
  code: number;
  msg?: string;
  rows: Row[];
  total: number;
}

export type Id = number | string;

/** An id that names a record: not absent and not the empty text. */
export const hasId = (id: Id | undefined | null): id is Id => id !== undefined && id !== null && id !== '';

/** "1001" 下架 (unlisted), "1002" 上架 (listed), "1003" notes only. */
export type ListingStatus = '1001' | '1002' | '1003';
/** "1001" 独立办公, "1002" 联合办公, "1003" 产业园. */
export type HouseType = '1001' | '1002' | '1003';
/** "1002" is a sale; any other value is a rent. */
export type HouseDealForm = string;

export interface UserInfo {
  userId: Id;
  nickName?: string;
  avatar?: string;
  phonenumber?: string;
  /** "1" 先生, "0" 女士 */
  sex?: string;
  openId?: string;
  unionId?: string;
  roleList?: number[];
  deptId?: Id;
}

export interface Project {
  projectId: Id;
  projectName?: string;
  projectImg?: string;
  projectArea?: string;
  projectAddress?: string;
  coordinate?: string;
  updateDate?: string;
  metroDistanceLine?: string;
  metroDistance?: number | null;
  houseUnitPrice?: number | null;
  houseGwUnitPrice?: number | null;
  houseSaleUnitPrice?: number | null;
  houseAreaList?: string[] | null;
  houseCount?: number | null;
  houseOccupancyStatus?: string;
  isCollect?: boolean;
  projectType?: string;
  projectStatus?: ListingStatus;
  // detail only
  collectionCount?: number;
  clickCount?: number;
  projectVideo?: string;
  projectParameter?: string;
  projectCost?: string;
  projectDetail?: string;
}

export interface House {
  houseId: Id;
  projectId?: Id;
  projectName?: string;
  projectArea?: string;
  metroInfo?: string;
  updateDate?: string;
  houseUnit?: string;
  houseArea?: number | null;
  houseType?: HouseType | string;
  houseDealForm?: HouseDealForm;
  houseUnitPrice?: number | null;
  housePropertyFee?: number | null;
  houseTotalPrice?: number | null;
  housePropertyTotalPrice?: number | null;
  houseFeature?: string;
  houseImg?: string;
  houseStatus?: ListingStatus;
  isCollect?: boolean;
  // detail only
  houseVideo?: string;
  houseDetail?: string;
  houseTypeStr?: string;
  houseDealFormStr?: string;
  clickCount?: number;
  appointmentDate?: string;
  appointmentTime?: string;
}

export interface Agent {
  userId: Id;
  nickName?: string;
  avatar?: string;
  phonenumber?: string;
  wxUserId?: Id;
  userName?: string;
  companyName?: string;
}

export interface AreaNode {
  addressId: Id;
  addressName?: string;
  coordinate?: string;
  /** client-side selection mark: `false` means selected */
  disable?: boolean;
}

/** The favourites toggle; `collectType` "1002" for a project, absent for a house. */
export interface CollectRequest {
  itemId: Id;
  userId: Id | undefined;
  collectType?: '1002';
}

export interface UploadReply {
  imgUrl: string;
}

/** Role ids that open the agent workspace. */
export const AGENT_ROLE_IDS = [1, 105, 112] as const;
