import { requireObject, requiredText } from './jsonRead';

export interface PhoneNumberModelFields {
  guid: string;
  phoneNumber: string;
  name: string;
  merchantName: string;
}

/**
 * A mobile-money number saved for withdrawals. Two values are the same number when the phone numbers match,
 * whatever the holder or carrier, so a chosen number is still found after the list is reloaded.
 */
export class PhoneNumberModel {
  /** The backend's identifier, sent back as "user_merchant_guid" when withdrawing. */
  readonly guid: string;
  readonly phoneNumber: string;
  /** The holder's full name. */
  readonly name: string;
  /** Carrier code: "m_pesa" or "mixx_by_yass". */
  readonly merchantName: string;

  constructor(fields: PhoneNumberModelFields) {
    this.guid = fields.guid;
    this.phoneNumber = fields.phoneNumber;
    this.name = fields.name;
    this.merchantName = fields.merchantName;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): PhoneNumberModel {
    const r = 'PhoneNumberModel';
    const o = requireObject(r, json);
    return new PhoneNumberModel({
      guid: requiredText(r, o, 'guid'),
      phoneNumber: requiredText(r, o, 'phone_number'),
      name: requiredText(r, o, 'name'),
      merchantName: requiredText(r, o, 'merchant_name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      guid: this.guid,
      phone_number: this.phoneNumber,
      name: this.name,
      merchant_name: this.merchantName,
    };
  }

  /** The identity used for equality, sets and maps. */
  get key(): string {
    return this.phoneNumber;
  }

  equals(other: unknown): boolean {
    return other instanceof PhoneNumberModel && other.phoneNumber === this.phoneNumber;
  }

  toString(): string {
    return `PhoneNumberModel{phoneNumber: ${this.phoneNumber}, name: ${this.name}, merchantName: ${this.merchantName}}`;
  }
}
