import { FormatError } from '../providers/FormatError';
import type { JsonObject } from '../providers/ApiProvider';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) {
    return 'nothing';
  }
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** "data" as one record. */
export function dataRecord<T>(reply: JsonObject, read: (json: JsonObject) => T): T {
  const data = reply.data;
  if (!isObject(data)) {
    throw new FormatError(`Expected an object under "data", got ${kindOf(data)}`);
  }
  return read(data);
}

/** "data" as a list of records, read whole or not at all. */
export function dataList<T>(reply: JsonObject, read: (json: JsonObject) => T): T[] {
  const data = reply.data;
  if (!Array.isArray(data)) {
    throw new FormatError(`Expected a list under "data", got ${kindOf(data)}`);
  }
  return data.map((element: unknown, index) => {
    if (!isObject(element)) {
      throw new FormatError(`Expected an object at "data"[${index}], got ${kindOf(element)}`);
    }
    return read(element);
  });
}

/** "message", which must be a text. */
export function messageText(reply: JsonObject): string {
  const message = reply.message;
  if (typeof message !== 'string') {
    throw new FormatError(`Expected a text under "message", got ${kindOf(message)}`);
  }
  return message;
}

/** "oauth_url", or "create_url" when that is absent or null; a text either way. */
export function linkUrl(reply: JsonObject): string {
  const url = reply.oauth_url ?? reply.create_url;
  if (typeof url !== 'string') {
    throw new FormatError(`Expected a text under "oauth_url" or "create_url", got ${kindOf(url)}`);
  }
  return url;
}
