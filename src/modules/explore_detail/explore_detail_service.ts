import { Api, type Endpoints } from '../../data/network/api';
import { list, single } from '../../data/network/service_rule';
import { Category } from '../../models/category';
import { CategoryNews } from '../../models/category_news';
import { RegionNews } from '../../models/region_news';

/** One page of a category's news (by id) or a region's news (by slug), and the categories. */
export class ExploreDetailService {
  constructor(private readonly api: Pick<Endpoints, 'categoryNews' | 'regionNews' | 'categories'> = Api) {}

  /** The categories, for a page opened by a category's slug alone. */
  categoryList(): Promise<Category[] | undefined> {
    return list(() => this.api.categories(), Category.fromJson);
  }

  categoryNews(categoryId: number, page: number, limit: number): Promise<CategoryNews | undefined> {
    return single(() => this.api.categoryNews(categoryId, page, limit), CategoryNews.fromJson);
  }

  regionNews(slug: string, page: number, limit: number): Promise<RegionNews | undefined> {
    return single(() => this.api.regionNews(slug, page, limit), RegionNews.fromJson);
  }
}
