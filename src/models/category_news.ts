/*
 * Joins a category with one page of its news, each part built by its own model's reader. Unlike
 * BreakingNews and Comments it keeps no `total` or `perPage`, so this object alone cannot tell how
 * many pages there are.
 */
import { Category } from './category';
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

/** One page of a category's news. */
export class CategoryNews {
  category?: Category;
  currentPage?: number;
  news?: News[];

  constructor(fields: ModelFields<CategoryNews> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CategoryNews {
    return new CategoryNews({
      category: readModel(json, 'category', Category.fromJson),
      currentPage: readInt(json, 'current_page'),
      news: readModels(json, 'news', News.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      category: writeModel(this.category),
      current_page: this.currentPage ?? null,
      news: writeModels(this.news),
    };
  }
}
