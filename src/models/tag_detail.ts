import type { DetailNews } from './detail_news';
import { type JsonObject, type ModelFields, writeModel, writeModels } from './json';
import type { Tag } from './tag';

/** A tag with the articles opened under it, built by the tag article pages; never read from JSON. */
export class TagDetail {
  tag?: Tag;
  detailNews?: (DetailNews | undefined)[];

  constructor(fields: ModelFields<TagDetail> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      tag: writeModel(this.tag),
      detail_news: writeModels(this.detailNews),
    };
  }
}
