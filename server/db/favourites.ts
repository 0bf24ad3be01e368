// A user's favourites: the toggle and the list of records.
import type { Db } from './index';
import { houseExists, projectExists } from './listings';
import { COLLECT_KIND, type CollectKind } from '#api/codes';
import type { CollectRecord } from '#api/records';
import { prepared, type Paging } from './statements';
import { localTime } from '../clock';

/**
 * Collects the item for the user, or un-collects it when it is collected already; returns
 * whether it is collected now, or undefined when there is no such item.
 */
export function toggleFavourite(db: Db, userId: number, itemId: number, collectType: CollectKind): boolean | undefined {
  return db.transaction(() => {
    const removed = prepared(db, 'DELETE FROM favourites WHERE user_id = ? AND collect_type = ? AND item_id = ?').run(
      userId,
      collectType,
      itemId,
    );
    if (removed.changes > 0) return false;
    const exists = collectType === COLLECT_KIND.project ? projectExists(db, itemId) : houseExists(db, itemId);
    if (!exists) return undefined;
    prepared(db, 'INSERT INTO favourites (user_id, item_id, collect_type, create_time) VALUES (?, ?, ?, ?)').run(userId, itemId, collectType, localTime());
    return true;
  })();
}

export function favouriteRecords(db: Db, userId: number, collectType: CollectKind | undefined, paging: Paging | null) {
  const byType = collectType === undefined ? '' : 'AND collect_type = ?';
  const params = collectType === undefined ? [userId] : [userId, collectType];
  const page = paging ? 'LIMIT ? OFFSET ?' : '';
  const rows = prepared(
    db,
    `SELECT collect_id AS collectId, user_id AS userId, item_id AS itemId, collect_type AS collectType, create_time AS createTime
     FROM favourites WHERE user_id = ? ${byType} ORDER BY create_time DESC, collect_id DESC ${page}`,
  ).all(...params, ...(paging ? [paging.limit, paging.offset] : [])) as CollectRecord[];
  const { total } = prepared(db, `SELECT count(*) AS total FROM favourites WHERE user_id = ? ${byType}`).get(...params) as {
    total: number;
  };
  return { rows, total };
}
