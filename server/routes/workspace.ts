// The agent workspace's writes: a new listed project, a project's pictures, and a project's
// houses. The endpoints' access rules let an agent create projects, and an agent who manages a
// project change it and its houses; for a stored house, its project is the stored one, never
// the body's.
import type { FastifyPluginAsync } from 'fastify';
import type { BodyOf } from '#api/endpoint';
import { BODY_NUMBER_MAX } from '#api/fields';
import * as houseApi from '#api/houses';
import * as projectApi from '#api/projectAdmin';
import { MAX_LISTING_PICTURES } from '#api/codes';
import type { Db } from '../db/index';
import { createHouse, createProject, deleteHouse, setProjectPictures, updateHouse, type HouseChange } from '../db/workspace';
import { storedPictures } from '../pictures';
import { badRequest, done } from '../reply';
import { idOf } from '../values';
import { serve } from './serve';

/** "latitude,longitude", each a decimal within its range. */
const COORDINATE = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

function coordinateOf(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return '';
  const match = COORDINATE.exec(trimmed);
  if (!match || Math.abs(Number(match[1])) > 90 || Math.abs(Number(match[2])) > 180) {
    throw badRequest('项目坐标格式错误，应为"纬度,经度"');
  }
  return `${Number(match[1])},${Number(match[2])}`;
}

/** Picture addresses as stored, at most the cap of them. */
function picturesOf(db: Db, origin: string, joined: string, label: string): string {
  const stored = storedPictures(db, origin, joined, label);
  if (stored.split(',').filter(Boolean).length > MAX_LISTING_PICTURES) throw badRequest(`${label}最多${MAX_LISTING_PICTURES}张`);
  return stored;
}

type HouseBody = BodyOf<typeof houseApi.updateHouse>;
type NumberField = 'houseArea' | 'houseUnitPrice' | 'housePropertyFee' | 'houseTotalPrice' | 'housePropertyTotalPrice';

const NUMBER_LABELS: Record<NumberField, string> = {
  houseArea: '面积',
  houseUnitPrice: '单价',
  housePropertyFee: '物业费',
  houseTotalPrice: '总价',
  housePropertyTotalPrice: '月租总价',
};

/** "" and null: 0, except the property total, which then has no value. */
function amountOf(field: NumberField, value: string | number | null): number | null {
  if (value === null || value === '') return field === 'housePropertyTotalPrice' ? null : 0;
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount > BODY_NUMBER_MAX) throw badRequest(`${NUMBER_LABELS[field]}过大`);
  return amount;
}

/** The house's own fields that the body carries, as stored; nothing else of the body is read. */
function houseChangeOf(db: Db, origin: string, body: Partial<HouseBody>): HouseChange {
  const change: HouseChange = {};
  for (const field of ['houseStatus', 'houseType', 'houseDealForm'] as const) if (body[field] !== undefined) change[field] = body[field];
  if (body.houseUnit !== undefined) change.houseUnit = body.houseUnit.trim();
  if (body.houseFeature !== undefined) change.houseFeature = body.houseFeature.trim();
  for (const field of Object.keys(NUMBER_LABELS) as NumberField[]) {
    const value = body[field];
    if (value !== undefined) change[field] = amountOf(field, value);
  }
  if (body.houseImg !== undefined) change.houseImg = picturesOf(db, origin, body.houseImg, '房源图片');
  return change;
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  serve(app, projectApi.addProject, async (request) => {
    const { body, caller } = request;
    const projectName = (body.projectName ?? '').trim();
    if (!projectName) throw badRequest('请输入项目名称');
    createProject(db, caller.userId, {
      projectName,
      projectAddress: (body.projectAddress ?? '').trim(),
      coordinate: coordinateOf(body.coordinate),
      remark: (body.remark ?? '').trim(),
    });
    return done();
  });

  serve(app, projectApi.updateProject, async (request) => {
    const { body, caller } = request;
    setProjectPictures(db, caller.projectId, picturesOf(db, app.publicOrigin(), body.projectImg, '项目图片'));
    return done();
  });

  serve(app, houseApi.addHouse, async (request) => {
    const { body, caller } = request;
    createHouse(db, caller.projectId, caller.userId, houseChangeOf(db, app.publicOrigin(), body));
    return done();
  });

  serve(app, houseApi.updateHouse, async (request) => {
    const { body, caller } = request;
    if (body.projectId !== undefined && idOf(body.projectId) !== caller.projectId) throw badRequest('房源不属于该项目');
    updateHouse(db, idOf(body.houseId), houseChangeOf(db, app.publicOrigin(), body));
    return done();
  });

  serve(app, houseApi.delHouse, async (request) => {
    deleteHouse(db, idOf(request.params.houseId));
    return done();
  });
};

export default routes;
