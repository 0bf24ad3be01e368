// Input checks by the endpoints' schemas: the validator's options, and the refusal text of a
// field, taken from the field's schema (its `errorMessage` for the keyword that failed, its
// `title` as the field's name, or else the field's name in the table of Chinese names).
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { FIELD_NAMES } from '#api/fieldNames';
import { MESSAGE_KEYWORD, type Messages } from '#api/fields';

export const FORMAT_ERROR = '请求参数格式错误';

/** Query and path values stay texts (their schemas are patterns) and bodies keep their JSON types. */
export const ajvOptions = { customOptions: { coerceTypes: false, verbose: true, keywords: [MESSAGE_KEYWORD] } };

interface FieldSchema {
  title?: string;
  properties?: Record<string, FieldSchema>;
  [MESSAGE_KEYWORD]?: Messages;
}

type Failure = FastifySchemaValidationError & { parentSchema?: FieldSchema };

const GENERIC: Messages = { required: '缺少{label}', default: '{label}格式错误' };

/** The top-level field a failure is about; undefined when the record as a whole is wrong. */
function fieldOf(failure: Failure): string | undefined {
  if (failure.keyword === 'required') return String(failure.params.missingProperty);
  const first = failure.instancePath.split('/')[1];
  return first ? first.replace(/~1/g, '/').replace(/~0/g, '~') : undefined;
}

/**
 * Where a union refused a value, the branch of the value's own type that refused its content
 * explains it best ("too long" rather than "malformed"); the union's own texts stand behind it.
 */
function explained(failures: Failure[]): { failure: Failure; schema: FieldSchema } {
  const last = failures[failures.length - 1];
  const own = (last.keyword === 'required' ? last.parentSchema?.properties?.[fieldOf(last)!] : last.parentSchema) ?? {};
  if (last.keyword !== 'anyOf') return { failure: last, schema: own };
  const branch = failures.find((f) => f.instancePath === last.instancePath && f.keyword !== 'type' && f !== last);
  if (!branch) return { failure: last, schema: own };
  const inner = branch.parentSchema ?? {};
  return {
    failure: branch,
    schema: { title: inner.title ?? own.title, [MESSAGE_KEYWORD]: { ...own[MESSAGE_KEYWORD], ...inner[MESSAGE_KEYWORD] } },
  };
}

/** The text that tells the user which field is refused and why. */
export function refusalText(failures: FastifySchemaValidationError[]): string {
  const last = failures.at(-1) as Failure | undefined;
  const field = last && fieldOf(last);
  if (!field) return FORMAT_ERROR;
  const { failure, schema } = explained(failures as Failure[]);
  const messages = schema[MESSAGE_KEYWORD] ?? {};
  const generic = failure.keyword === 'required' ? (messages.required ?? GENERIC.required) : (messages.default ?? GENERIC.default);
  return (messages[failure.keyword] ?? generic)!.replaceAll('{label}', schema.title ?? FIELD_NAMES[field] ?? field);
}
