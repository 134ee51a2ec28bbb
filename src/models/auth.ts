/*
 * Converts the sign-in answer between JSON with snake_case keys and an object with camelCase
 * fields. fromJson reads the known keys and hands them to the constructor, and toJson writes the
 * same fourteen keys back. A new field therefore has to be added to the declaration, the reader
 * and the writer. Dates stay strings, and `status` is only stored here, not judged.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** The signed-in reader as the sign-in answer gives it. Only a `status` of 1 lets a sign-in through. */
export class Auth {
  id?: number;
  name?: string;
  email?: string;
  emailVerifiedAt?: string;
  emailVerificationCode?: string;
  provider?: string;
  providerId?: string;
  password?: string;
  passwordHash?: string;
  phone?: string;
  phoneVerifiedAt?: string;
  token?: string;
  dateOfBirth?: string;
  status?: number;

  constructor(fields: ModelFields<Auth> = {}) {
    // The declared fields have no values of their own and exist before this line runs, so nothing
    // overwrites what is copied; a field that is not passed stays undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Auth {
    return new Auth({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      email: readString(json, 'email'),
      emailVerifiedAt: readString(json, 'email_verified_at'),
      emailVerificationCode: readString(json, 'email_verification_code'),
      provider: readString(json, 'provider'),
      providerId: readString(json, 'provider_id'),
      password: readString(json, 'password'),
      passwordHash: readString(json, 'password_hash'),
      phone: readString(json, 'phone'),
      phoneVerifiedAt: readString(json, 'phone_verified_at'),
      token: readString(json, 'token'),
      dateOfBirth: readString(json, 'date_of_birth'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): JsonObject {
    // `?? null` replaces only a missing value: a status of 0 is written as 0, while an unset one
    // becomes null, which JSON.stringify keeps where it would drop undefined.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      email_verification_code: this.emailVerificationCode ?? null,
      provider: this.provider ?? null,
      provider_id: this.providerId ?? null,
      password: this.password ?? null,
      password_hash: this.passwordHash ?? null,
      phone: this.phone ?? null,
      phone_verified_at: this.phoneVerifiedAt ?? null,
      token: this.token ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      status: this.status ?? null,
    };
  }
}
