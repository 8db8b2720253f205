import { RecordFormatError, requiredObject, requiredText, type JsonObject } from './jsonRead';
import { UserModel } from './UserModel';

/** What a sign-in or registration reply holds: the customer's record and a session token. */
export interface SessionReply {
  user: UserModel;
  token: string;
}

/** Reads a sign-in or registration reply; one without a record or a token is a format error. */
export function readSessionReply(reply: JsonObject): SessionReply {
  const user = UserModel.fromJson(requiredObject('reply', reply, 'user'));
  const token = requiredText('reply.data', requiredObject('reply', reply, 'data'), 'access_token');
  if (token === '') {
    throw new RecordFormatError('reply', 'data.access_token', 'the session token is empty');
  }
  return { user, token };
}
