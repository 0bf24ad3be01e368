// Chat between users is not offered yet: its endpoints answer so, plainly.
import type { FastifyPluginAsync } from 'fastify';
import * as api from '#api/chat';
import { ApiError } from '../reply';
import { serve } from './serve';

const routes: FastifyPluginAsync = async (app) => {
  const notOpen = async (): Promise<never> => {
    throw new ApiError(501, '暂未开放');
  };
  for (const description of [api.chatSend, api.getSessionId, api.getSessionList]) serve(app, description, notOpen);
};

export default routes;
