// House writes, the house question-and-answer thread and house records.
import type * as api from '#api/houses';
import { withPathValue, withRecord } from './define';

export const updateHouse = withRecord<typeof api.updateHouse>('PUT', '/external/house/update');

/** Creates with PUT, like the update; the form has no `houseId` yet. */
export const addHouse = withRecord<typeof api.addHouse>('PUT', '/external/house/add');

/**
 * The trailing `:houseId` is cut from the path and the encoded id put in its place, so id 7
 * requests `/external/house/delete/7`. No body is sent.
 */
export const delHouse = withPathValue<typeof api.delHouse>('DELETE', '/external/house/delete/:houseId');

export const getHouseCommentList = withRecord<typeof api.getHouseCommentList>('GET', '/external/house/comment/list');

export const addHouseComment = withRecord<typeof api.addHouseComment>('POST', '/external/house/comment');

/**
 * Shares its base path with `addHouseComment`; the method and the trailing id tell the two apart.
 * It takes the comment's id, not the house's.
 */
export const delHouseComment = withPathValue<typeof api.delHouseComment>('DELETE', '/external/house/comment/:houseCommentId');

export const addHouseRecord = withRecord<typeof api.addHouseRecord>('POST', '/external/house/record');

export const delHouseRecord = withPathValue<typeof api.delHouseRecord>('DELETE', '/external/house/record/:houseRecordId');

export const getHouseRecordList = withRecord<typeof api.getHouseRecordList>('GET', '/external/house/record/list');
