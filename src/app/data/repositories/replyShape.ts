import {
  isJsonObject,
  RecordFormatError,
  requiredArray,
  requiredObject,
  requiredText,
  kindOf,
  type JsonObject,
} from '../../models/jsonRead';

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

/** "oauth_url", or "create_url" when that is absent or null; a text either way. */
export function linkUrl(reply: JsonObject): string {
  const key = reply.oauth_url === undefined || reply.oauth_url === null ? 'create_url' : 'oauth_url';
  return requiredText(REPLY, reply, key);
}
