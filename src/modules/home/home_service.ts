/*
 * Each method hands `single` or `list` an unstarted request and the model's `fromJson`, so the
 * rule decides when the call runs. Every result can be undefined, which callers must handle apart
 * from an answer with no items.
 */
import { Api, type Endpoints } from '../../data/network/api';
import { list, single } from '../../data/network/service_rule';
import { BreakingNews } from '../../models/breaking_news';
import { Category } from '../../models/category';
import { CategoryNews } from '../../models/category_news';

/** The home feed's calls: latest and popular news, the categories and one category's news. */
export class HomeService {
  /**
   * Only these four endpoints are required, so a substitute passed in place of `Api` needs no
   * others.
   */
  constructor(
    private readonly api: Pick<
      Endpoints,
      'breakingNews' | 'popularNews' | 'categories' | 'categoryNews'
    > = Api,
  ) {}

  breakingNews(page: number, limit: number): Promise<BreakingNews | undefined> {
    return single(() => this.api.breakingNews(page, limit), BreakingNews.fromJson);
  }

  popularNews(): Promise<BreakingNews | undefined> {
    return single(() => this.api.popularNews(), BreakingNews.fromJson);
  }

  categoryList(): Promise<Category[] | undefined> {
    return list(() => this.api.categories(), Category.fromJson);
  }

  categoryNews(categoryId: number, page: number, limit: number): Promise<CategoryNews | undefined> {
    return single(() => this.api.categoryNews(categoryId, page, limit), CategoryNews.fromJson);
  }
}
