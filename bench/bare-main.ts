// Runs the bare server of `bare.ts` on a database file, read-only, beside the server on the same file.
//
//   DB_PATH=... tsx bench/bare-main.ts
import Database from 'better-sqlite3';
import { serveBare } from './bare';

const db = new Database(process.env.DB_PATH!, { readonly: true, fileMustExist: true });
const server = serveBare(db, Number(process.env.MAP_LIST_LIMIT ?? 200));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
