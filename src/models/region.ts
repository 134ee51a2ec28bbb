/*
 * Converts a region record both ways: fromJson builds it from checked values, and toJson writes
 * its keys in fixed order with null for an empty field.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** A province; its `slug` is the key of its news list. */
export class Region {
  id?: number;
  name?: string;
  slug?: string;

  constructor(fields: ModelFields<Region> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Region {
    return new Region({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      slug: readString(json, 'slug'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
    };
  }
}
