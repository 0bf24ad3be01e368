// Chat messages and sessions.
import type { ApiReply, Id } from '@/types';
import { apiResquest, type RequestFields } from '@/utils/http';

export const chatSend = (query: RequestFields) => apiResquest<ApiReply>({ url: '/api/chat/send', method: 'POST', query });

export const getSessionId = (query: { receiverId: Id }) =>
  apiResquest<ApiReply<{ sessionId: string }>>({ url: '/api/chat/getSessionId', method: 'GET', query });

export const getSessionList = (query: RequestFields) =>
  apiResquest<ApiReply>({ url: '/api/chat/history', method: 'GET', query });
