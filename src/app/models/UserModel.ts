import { dateTime, requireObject, requiredText, RecordFormatError } from './jsonRead';

export interface UserModelFields {
  guid: string;
  userAuth: string;
  firstName: string;
  surname: string;
  /** Whatever the backend sent: a text, a number, null or nothing. */
  phoneNumber: unknown;
  email: string;
  sex: string;
  userType: string;
  /** Epoch milliseconds. */
  lastLogin: number;
  /** Epoch milliseconds. */
  createdAt: number;
}

/** The signed-in customer, as returned by sign-in and registration and kept on the device. */
export class UserModel {
  readonly guid: string;
  readonly userAuth: string;
  readonly firstName: string;
  readonly surname: string;
  readonly phoneNumber: unknown;
  readonly email: string;
  readonly sex: string;
  readonly userType: string;
  private readonly _lastLogin: number;
  private readonly _createdAt: number;

  constructor(fields: UserModelFields) {
    this.guid = fields.guid;
    this.userAuth = fields.userAuth;
    this.firstName = fields.firstName;
    this.surname = fields.surname;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.sex = fields.sex;
    this.userType = fields.userType;
    this._lastLogin = fields.lastLogin;
    this._createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** A fresh Date each time, so no caller can change the record's instant. */
  get lastLogin(): Date {
    return new Date(this._lastLogin);
  }

  get createdAt(): Date {
    return new Date(this._createdAt);
  }

  static fromJson(json: Record<string, unknown>): UserModel {
    const r = 'UserModel';
    const o = requireObject(r, json);
    return new UserModel({
      guid: requiredText(r, o, 'guid'),
      userAuth: requiredText(r, o, 'user_auth'),
      firstName: requiredText(r, o, 'first_name'),
      surname: requiredText(r, o, 'surname'),
      phoneNumber: o.phone_number ?? null,
      email: requiredText(r, o, 'email'),
      sex: requiredText(r, o, 'sex'),
      userType: requiredText(r, o, 'user_type'),
      lastLogin: dateTime(r, o, 'last_login'),
      createdAt: dateTime(r, o, 'created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      user_auth: this.userAuth,
      first_name: this.firstName,
      surname: this.surname,
      phone_number: this.phoneNumber ?? null,
      email: this.email,
      sex: this.sex,
      user_type: this.userType,
      last_login: this.lastLogin.toISOString(),
      created_at: this.createdAt.toISOString(),
    };
  }
}

/** The JSON text of the record, as kept in the preferences store. */
export function userModelToJson(user: UserModel): string {
  return JSON.stringify(user.toJson());
}

/** Reads a record back from its JSON text; fails on text that is not JSON, not an object or not a valid record. */
export function userModelFromJson(text: string): UserModel {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RecordFormatError('UserModel', '', 'the text is not JSON');
  }
  return UserModel.fromJson(requireObject('UserModel', decoded));
}
