import { Api, type Endpoints } from '../../data/network/api';
import { single } from '../../data/network/service_rule';
import { DetailNews } from '../../models/detail_news';
import { articleWithKeptCopy } from '../../services/kept_articles';

/** Fetches the article that the extended article page shows, by its slug. */
export class DetailExtendService {
  constructor(private readonly api: Pick<Endpoints, 'detailNews'> = Api) {}

  detailNews(slug: string): Promise<DetailNews | undefined> {
    return articleWithKeptCopy(slug, () => single(() => this.api.detailNews(slug), DetailNews.fromJson));
  }
}
