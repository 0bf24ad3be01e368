// Every API area, one module each, mirroring the app's service modules.
import type { FastifyPluginAsync } from 'fastify';
import index from './index';
import login from './login';
import collect from './collect';
import like from './like';
import upload from './upload';
import chat from './chat';
import sample from './sample';
import note from './note';
import noteHouse from './noteHouse';
import comment from './comment';
import projectAdmin from './projectAdmin';
import workspace from './workspace';

/**
 * A new area needs both an import above and an entry here: importing alone loads the module but
 * leaves its plugin out of the list.
 */
export const apiRoutes: FastifyPluginAsync[] = [index, login, collect, like, note, noteHouse, comment, projectAdmin, upload, chat, sample, workspace];
