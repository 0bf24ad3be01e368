// Records that travel between the app and the server: described once with the server API.

export {
  ADDRESS_TYPE,
  AGENT_ROLE_IDS,
  AREA_ROOT,
  COLLECT_KIND,
  DEAL_FORM,
  HOUSE_TYPE,
  LISTING_STATUS,
  MAX_LISTING_PICTURES,
  OCCUPANCY,
  PHONE_PATTERN,
  type HouseDealForm,
  type HouseType,
  type ListingStatus,
} from '#api/codes';
export type { ApiReply, ListReply } from '#api/endpoint';
export { hasId, type Id } from '#api/ids';
export type { Agent, AreaNode, House, Project, UserInfo } from '#api/records';

