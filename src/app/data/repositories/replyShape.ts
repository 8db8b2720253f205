import {
  isJsonObject,
  RecordFormatError,
  requiredArray,
  requiredObject,
  requiredText,
  kindOf,
  type JsonObject,
} from '@/app/models/jsonRead';
import { logger } from '@/utils/logger';

// Shape failures name the reply as the record ("reply.data: expected a JSON array, got null");
// a record that fails to read keeps its own failure.
const REPLY = 'reply';

/** "data" as one record. */
export function dataRecord<T>(reply: JsonObject, read: (json: JsonObject) => T): T {
  const data = requiredObject(REPLY, reply, 'data');
  return read(data);
}

/** "data" as a list of records, read whole or not at all. */
export function dataList<T>(reply: JsonObject, read: (json: JsonObject) => T): T[] {
  return requiredArray(REPLY, reply, 'data').map((element, index) => {
    const path = `data[${index}]`;
    if (!isJsonObject(element)) {
      throw new RecordFormatError(REPLY, path, `expected a JSON object, got ${kindOf(element)}`);
    }
    return read(element);
  });
}

/** "message", which must be a text. */
export function messageText(reply: JsonObject): string {
  return requiredText(REPLY, reply, 'message');
}

/**
 * "message" of a money operation's 2xx reply, or null when it is not a text. The backend took the
 * operation, so a reply of the wrong shape must not read as a refusal (the customer would pay again);
 * the shape problem is logged for the developers, by kind only, never the reply's contents.
 */
export function moneyReplyMessage(reply: JsonObject, operation: string): string | null {
  const message = reply.message;
  if (typeof message === 'string') return message;
  logger.warn(`${operation}: accepted, but the reply's "message" is ${kindOf(message)} instead of a text`);
  return null;
}

/** "oauth_url", or "create_url" when that is absent or null; a text either way. */
export function linkUrl(reply: JsonObject): string {
  const key = reply.oauth_url === undefined || reply.oauth_url === null ? 'create_url' : 'oauth_url';
  return requiredText(REPLY, reply, key);
}
