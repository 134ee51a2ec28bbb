/*
 * Reads an author from three JSON keys and writes them back, with null for a field that is not
 * set.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** The author of an article. */
export class Author {
  id?: number;
  name?: string;
  avatar?: string;

  constructor(fields: ModelFields<Author> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Names its class instead of using `this`, so it can be passed as a bare function, as DetailNews
   * does.
   */
  static fromJson(json: JsonObject): Author {
    return new Author({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      avatar: readString(json, 'avatar'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
    };
  }
}
