// Chat messages and sessions.
import type * as api from '#api/chat';
import { withRecord } from './define';

/**
 * The record travels as the JSON body here, and as the URL query in the two GETs below.
 */
export const chatSend = withRecord<typeof api.chatSend>('POST', '/api/chat/send');

export const getSessionId = withRecord<typeof api.getSessionId>('GET', '/api/chat/getSessionId');

export const getSessionList = withRecord<typeof api.getSessionList>('GET', '/api/chat/history');
