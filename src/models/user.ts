/*
 * Converts the id and name of a user to and from JSON; either may be empty and is then written as
 * null.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** The author of a comment. */
export class User {
  id?: number;
  name?: string;

  constructor(fields: ModelFields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return new User({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
    };
  }
}
