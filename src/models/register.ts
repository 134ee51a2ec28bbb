import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** The account a registration created. An `id` of 0 is the marker the account service makes for an e-mail address that already has an account; the content service never sends it. */
export class Register {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  dateOfBirth?: string;
  password?: string;
  token?: string;
  createdAt?: string;

  constructor(fields: ModelFields<Register> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Register {
    return new Register({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      email: readString(json, 'email'),
      phone: readString(json, 'phone'),
      dateOfBirth: readString(json, 'date_of_birth'),
      password: readString(json, 'password'),
      token: readString(json, 'token'),
      createdAt: readString(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      password: this.password ?? null,
      token: this.token ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
