// Chat messages and sessions.
import type { ApiReply, Id } from '@/types';
import type { RequestFields } from '@/utils/http';
import { withRecord } from './define';

export const chatSend = withRecord<RequestFields>('POST', '/api/chat/send');

export const getSessionId = withRecord<{ receiverId: Id }, ApiReply<{ sessionId: string }>>('GET', '/api/chat/getSessionId');

export const getSessionList = withRecord<RequestFields>('GET', '/api/chat/history');
