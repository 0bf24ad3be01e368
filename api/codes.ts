// The codes that travel between the app and the server, each named once (free of the schema
// library, which the app does not ship).

/** A listing's state: unlisted, listed (what every public list shows), or kept for notes only. */
export const LISTING_STATUS = { unlisted: '1001', listed: '1002', notesOnly: '1003' } as const;
export type ListingStatus = (typeof LISTING_STATUS)[keyof typeof LISTING_STATUS];

/** The kind of a house: an independent office, co-working seats, a unit in an industrial park. */
export const HOUSE_TYPE = { office: '1001', coWorking: '1002', park: '1003' } as const;
export type HouseType = (typeof HOUSE_TYPE)[keyof typeof HOUSE_TYPE];
export const HOUSE_TYPE_NAMES: Record<HouseType, string> = { '1001': '独立办公', '1002': '联合办公', '1003': '产业园' };

/** "1002" is a sale; any other value (the agent form sends "") is a rent. */
export const DEAL_FORM = { rent: '1001', sale: '1002' } as const;
export type HouseDealForm = string;

/** A project counts as fully let ("1002") when it has houses and none of them is listed. */
export const OCCUPANCY = { available: '1001', fullyLet: '1002' } as const;
export type Occupancy = (typeof OCCUPANCY)[keyof typeof OCCUPANCY];

/** What a favourite names: a project carries "1002", a house no kind at all. */
export const COLLECT_KIND = { project: '1002', house: '' } as const;
export type CollectKind = (typeof COLLECT_KIND)[keyof typeof COLLECT_KIND];

/** The two area trees: districts with their business areas, metro lines with their stations. */
export const ADDRESS_TYPE = { district: '1001', metro: '1002' } as const;
export type AddressType = (typeof ADDRESS_TYPE)[keyof typeof ADDRESS_TYPE];
/** The roots of the two trees. */
export const AREA_ROOT = { metro: 1, districts: 2 } as const;

/** What a like names: a note. */
export const LIKE_ITEM_TYPE = { note: '1001' } as const;

/** The kinds of note: a demand post, a photo note, a city note. */
export const NOTE_KIND = { demand: '需求', photo: '推介', city: '城市' } as const;
export const NOTE_KINDS = Object.values(NOTE_KIND);
export type NoteKind = (typeof NOTE_KIND)[keyof typeof NOTE_KIND];

/** A note's review state, in the listing codes: under review, published, sent back with a remark. */
export const NOTE_STATUS = { underReview: '1001', published: '1002', remarked: '1003' } as const satisfies Record<string, ListingStatus>;

/** The longest title and text a note keeps; the editors' fields carry the same limits. */
export const NOTE_TITLE_MAX = 140;
export const NOTE_CONTENT_MAX = 5000;

/** A demand post's business chips, in display order; a post stores the chosen names, joined by ",". */
export const BUSINESS_LABELS = ['☕ 创意工作室', '💻 独立办公', '👥\uFE0E 共享办公', '🧑\u200D💻 研发办公', '🏭 工业厂房'] as const;
export type BusinessLabel = (typeof BUSINESS_LABELS)[number];

/** Who may see a note: everyone (1) or only its author (0). */
export const NOTE_VISIBILITY = { authorOnly: 0, everyone: 1 } as const;
export type NoteVisibility = (typeof NOTE_VISIBILITY)[keyof typeof NOTE_VISIBILITY];

/** A project material: a photo set or a video. */
export const MATERIAL_TYPE = { photos: '1001', video: '1002' } as const;
export type MaterialType = (typeof MATERIAL_TYPE)[keyof typeof MATERIAL_TYPE];
/** The material switchers' notes tab: never a material's kind, so a list asked with it holds none. */
export const MATERIAL_NOTES_TAB = '1003';
/** Characters a material's caption may hold. */
export const MATERIAL_REMARK_MAX = 500;

/** Characters a nickname and a report's problem description may hold; their fields carry the same limits. */
export const NICKNAME_MAX = 30;
export const REPORT_CONTENT_MAX = 500;

/** The most pictures a project or a house keeps. */
export const MAX_LISTING_PICTURES = 30;

/** Role ids that make a user a leasing agent and open the agent workspace. */
export const AGENT_ROLE_IDS = [1, 105, 112] as const;

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** The most rows one page of any list holds; a larger `pageSize` is refused. */
export const MAX_PAGE_SIZE = 100;

/** The longest search text (in characters) a list or a name search takes; a longer one is refused. */
export const SEARCH_TEXT_MAX_LENGTH = 50;

