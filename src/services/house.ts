// House writes, the house question-and-answer thread and house records.
import * as api from '#api/houses';
import { withPathValue, withRecord } from './define';

export const updateHouse = withRecord(api.updateHouse);

/** Creates with PUT, like the update; the form has no `houseId` yet. */
export const addHouse = withRecord(api.addHouse);

export const delHouse = withPathValue(api.delHouse);

export const getHouseCommentList = withRecord(api.getHouseCommentList);

export const addHouseComment = withRecord(api.addHouseComment);

export const delHouseComment = withPathValue(api.delHouseComment);

export const addHouseRecord = withRecord(api.addHouseRecord);

export const delHouseRecord = withPathValue(api.delHouseRecord);

export const getHouseRecordList = withRecord(api.getHouseRecordList);
