/*
 * Turns one page of a news list into News models with its paging numbers, and back. The numbers
 * are kept as read: `total` and `perPage` are not compared with the length of `news`.
 */
import { type JsonObject, type ModelFields, readInt, readModels, writeModels } from './json';
import { News } from './news';

/** One page of news: the latest, popular and video lists. */
export class BreakingNews {
  currentPage?: number;
  news?: News[];
  perPage?: number;
  total?: number;

  constructor(fields: ModelFields<BreakingNews> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BreakingNews {
    // News.fromJson is handed over without its class, so it cannot count on `this` being News.
    return new BreakingNews({
      currentPage: readInt(json, 'current_page'),
      news: readModels(json, 'news', News.fromJson),
      perPage: readInt(json, 'per_page'),
      total: readInt(json, 'total'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage ?? null,
      news: writeModels(this.news),
      per_page: this.perPage ?? null,
      total: this.total ?? null,
    };
  }
}
