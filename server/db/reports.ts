// Reports sent from the app, kept for the operator.
import type { Db } from './index';
import { prepared } from './statements';
import { localTime } from '../clock';

export function addReport(db: Db, userId: number, content: string, pictures: string): void {
  prepared(db, 'INSERT INTO reports (user_id, report_content, report_img, created_at) VALUES (?, ?, ?, ?)').run(userId, content, pictures, localTime());
}
