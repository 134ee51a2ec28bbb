/*
 * Fetches the two full lists through the injected endpoints: `list` gets a deferred call and a
 * `fromJson`, and either promise may resolve to undefined, so callers need a fallback for that.
 */
import { Api, type Endpoints } from '../../data/network/api';
import { list } from '../../data/network/service_rule';
import { Category } from '../../models/category';
import { Region } from '../../models/region';

/** The explore page's calls: every category and every region. */
export class ExploreService {
  constructor(private readonly api: Pick<Endpoints, 'categories' | 'regions'> = Api) {}

  categoryList(): Promise<Category[] | undefined> {
    return list(() => this.api.categories(), Category.fromJson);
  }

  regionList(): Promise<Region[] | undefined> {
    return list(() => this.api.regions(), Region.fromJson);
  }
}
