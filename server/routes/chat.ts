// Chat between users is not offered yet: its endpoints answer so, plainly.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../reply';

const routes: FastifyPluginAsync = async (app) => {
  const notOpen = async () => {
    throw new ApiError(501, '暂未开放');
  };
  app.post('/api/chat/send', notOpen);
  app.get('/api/chat/getSessionId', notOpen);
  app.get('/api/chat/history', notOpen);
};

export default routes;
