// Reports sent from the app, kept for the operator.
import type { Db } from './index';
import { prepared } from './statements';

export function addReport(db: Db, userId: number, content: string, pictures: string): void {
  prepared(db, 'INSERT INTO reports (user_id, report_content, report_img) VALUES (?, ?, ?)').run(userId, content, pictures);
}
