// Chat between users, not offered yet: its endpoints answer so.
import { anyone } from './access';
import { Type } from '@sinclair/typebox';
import { DataReply, Done, endpoint } from './endpoint';
import { OpenRecord } from './records';
import { OptionalQueryId } from './fields';

/**
 * The rule has no `self`, so no body field is matched against the caller's session.
 */
export const chatSend = endpoint({ access: anyone(), method: 'POST', path: '/api/chat/send', body: OpenRecord, reply: Done });

/**
 * `receiverId` may be absent or "", but "0" fails the id pattern; a refusal may omit `data`, which
 * Reply makes optional.
 */
export const getSessionId = endpoint({
  access: anyone(),
  method: 'GET',
  path: '/api/chat/getSessionId',
  query: Type.Object({ receiverId: OptionalQueryId() }),
  reply: DataReply(Type.Object({ sessionId: Type.String() })),
});

/**
 * Done declares no `rows` or `total`; listing sessions would need RowsReply.
 */
export const getSessionList = endpoint({ access: anyone(), method: 'GET', path: '/api/chat/history', query: OpenRecord, reply: Done });
