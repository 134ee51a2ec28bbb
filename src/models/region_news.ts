/*
 * Joins a region, a page number and a list of news items, leaving the nested parts to the fromJson
 * and toJson of their own classes.
 */
import {
  type JsonObject,
  type ModelFields,
  readInt,
  readModel,
  readModels,
  writeModel,
  writeModels,
} from './json';
import { News } from './news';
import { Region } from './region';

/** One page of a region's news. */
export class RegionNews {
  region?: Region;
  currentPage?: number;
  news?: News[];

  constructor(fields: ModelFields<RegionNews> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A null in "news" throws here, naming for example "news[0]", whereas TagNews keeps it as an
   * empty entry.
   */
  static fromJson(json: JsonObject): RegionNews {
    return new RegionNews({
      region: readModel(json, 'region', Region.fromJson),
      currentPage: readInt(json, 'current_page'),
      news: readModels(json, 'news', News.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      region: writeModel(this.region),
      current_page: this.currentPage ?? null,
      news: writeModels(this.news),
    };
  }
}
