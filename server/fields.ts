// Reading the fields of a request: each reader returns the typed value or throws a 400 with a
// message that names what is wrong.
import type { FastifyRequest } from 'fastify';
import { badRequest } from './reply';

export type Fields = Record<string, unknown>;

/** The JSON body as a record of fields. */
export function bodyOf(request: FastifyRequest): Fields {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('请求参数格式错误');
  return body as Fields;
}

/** A text field, trimmed; undefined when absent or empty. Numbers are taken as their text. */
export function optionalText(fields: Fields, key: string, label: string, maxLength = 200): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`${label}格式错误`);
  const text = String(value).trim();
  if (text.length > maxLength) throw badRequest(`${label}过长`);
  return text || undefined;
}

export function requiredText(fields: Fields, key: string, label: string, maxLength = 200): string {
  const text = optionalText(fields, key, label, maxLength);
  if (text === undefined) throw badRequest(`缺少${label}`);
  return text;
}

/** A record id: a positive whole number, sent as a number or as its digits. */
export function idOf(value: unknown, label: string): number {
  if (value === undefined || value === null || value === '') throw badRequest(`缺少${label}`);
  if (typeof value !== 'number' && typeof value !== 'string') throw badRequest(`${label}格式错误`);
  const text = String(value).trim();
  if (!text) throw badRequest(`缺少${label}`);
  if (!/^[1-9]\d{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) throw badRequest(`${label}格式错误`);
  return Number(text);
}
