// Chat messages and sessions.
import * as api from '#api/chat';
import { withRecord } from './define';

export const chatSend = withRecord(api.chatSend);

export const getSessionId = withRecord(api.getSessionId);

export const getSessionList = withRecord(api.getSessionList);
