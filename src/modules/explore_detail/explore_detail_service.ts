import { Api, type Endpoints } from '../../data/network/api';
import { single } from '../../data/network/service_rule';
import { CategoryNews } from '../../models/category_news';
import { RegionNews } from '../../models/region_news';

/** One page of a category's news (by id) or a region's news (by slug). */
export class ExploreDetailService {
  constructor(private readonly api: Pick<Endpoints, 'categoryNews' | 'regionNews'> = Api) {}

  categoryNews(categoryId: number, page: number, limit: number): Promise<CategoryNews | undefined> {
    return single(() => this.api.categoryNews(categoryId, page, limit), CategoryNews.fromJson);
  }

  regionNews(slug: string, page: number, limit: number): Promise<RegionNews | undefined> {
    return single(() => this.api.regionNews(slug, page, limit), RegionNews.fromJson);
  }
}
