/*
 * Wraps a list of Comment models in its paging numbers, and writes both back under the same keys.
 */
import { Comment } from './comment';
import { type JsonObject, type ModelFields, readInt, readModels, writeModels } from './json';

/** One page of an article's comments. */
export class Comments {
  currentPage?: number;
  comments?: Comment[];
  perPage?: number;
  total?: number;

  constructor(fields: ModelFields<Comments> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Comments {
    return new Comments({
      currentPage: readInt(json, 'current_page'),
      comments: readModels(json, 'comments', Comment.fromJson),
      perPage: readInt(json, 'per_page'),
      total: readInt(json, 'total'),
    });
  }

  toJson(): JsonObject {
    // A `total` of 0 is written as 0 and an unset one as null, so "no comments" stays distinct
    // from "no count given".
    return {
      current_page: this.currentPage ?? null,
      comments: writeModels(this.comments),
      per_page: this.perPage ?? null,
      total: this.total ?? null,
    };
  }
}
