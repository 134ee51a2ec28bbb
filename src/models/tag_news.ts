import {
  type JsonObject,
  type ModelFields,
  readInt,
  readModel,
  readModelsWithGaps,
  writeModel,
  writeModels,
} from './json';
import { News } from './news';
import { Tag } from './tag';

/** One page of a tag's news. The service may send null entries in "news"; they stay as empty entries. */
export class TagNews {
  tag?: Tag;
  currentPage?: number;
  news?: (News | undefined)[];

  constructor(fields: ModelFields<TagNews> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TagNews {
    return new TagNews({
      tag: readModel(json, 'tag', Tag.fromJson),
      currentPage: readInt(json, 'current_page'),
      news: readModelsWithGaps(json, 'news', News.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      tag: writeModel(this.tag),
      current_page: this.currentPage ?? null,
      news: writeModels(this.news),
    };
  }
}
