/*
 * Converts a tag record to and from JSON through the strict readers. Its written order is id,
 * slug, name, where Region puts the name before the slug.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** A tag; its `slug` is the key of its news list. */
export class Tag {
  id?: number;
  slug?: string;
  name?: string;

  constructor(fields: ModelFields<Tag> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Tag {
    return new Tag({
      id: readInt(json, 'id'),
      slug: readString(json, 'slug'),
      name: readString(json, 'name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      slug: this.slug ?? null,
      name: this.name ?? null,
    };
  }
}
