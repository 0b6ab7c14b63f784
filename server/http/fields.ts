import { ApiError, Code } from './envelope';

/** A query or JSON body as received; anything but a plain object reads as empty. */
export type Fields = Readonly<Record<string, unknown>>;

export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A parsed query: a key given several times counts with its first value. */
export function queryFields(query: unknown): Fields {
  const fields = Object.create(null) as Record<string, unknown>;
  for (const [key, value] of Object.entries(asFields(query)))
    fields[key] = Array.isArray(value) ? value[0] : value;
  return fields;
}

/** The body must be a JSON object; a POST whose fields travel in the query may send {} or nothing. */
export function bodyFields(body: unknown, { required }: { required: boolean }): Fields {
  if (body === undefined || body === null) {
    if (required) throw new ApiError(Code.badRequest, '请求体不能为空');
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(Code.badRequest, '请求体必须是 JSON 对象');
  }
  return body as Fields;
}

interface TextRule {
  /** Label used in messages. */
  readonly label: string;
  readonly maxLength?: number;
}

/** A text member; absent and null give undefined; a list, even of one text, is refused. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(Code.badRequest, `${rule.label}必须是文本`);
  if (rule.maxLength !== undefined && value.length > rule.maxLength) {
    throw new ApiError(Code.badRequest, `${rule.label}不能超过${rule.maxLength}个字符`);
  }
  return value;
}

/** A text member that must be present and not empty. */
export function requiredText(fields: Fields, key: string, rule: TextRule): string {
  const value = optionalText(fields, key, rule);
  if (value === undefined || value === '') throw new ApiError(Code.badRequest, `${rule.label}不能为空`);
  return value;
}

export function requireMobile(fields: Fields, key: string): string {
  const mobile = requiredText(fields, key, { label: '手机号码', maxLength: 20 });
  if (!/^1\d{10}$/.test(mobile)) throw new ApiError(Code.badRequest, '手机号码格式不正确');
  return mobile;
}
