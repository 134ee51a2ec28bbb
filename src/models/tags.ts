/*
 * Reads and writes a link record whose tag is nested as an object of its own. `tagId` and `tag`
 * are read separately, and nothing here compares the two ids.
 */
import { type JsonObject, type ModelFields, readInt, readModel, writeModel } from './json';
import { Tag } from './tag';

/** The link between an article and one tag. */
export class Tags {
  id?: number;
  tagId?: number;
  tag?: Tag;

  constructor(fields: ModelFields<Tags> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Tags {
    return new Tags({
      id: readInt(json, 'id'),
      tagId: readInt(json, 'tag_id'),
      tag: readModel(json, 'tag', Tag.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      tag_id: this.tagId ?? null,
      tag: writeModel(this.tag),
    };
  }
}
