import { Api, type Endpoints } from '../../data/network/api';
import { list } from '../../data/network/service_rule';
import { News } from '../../models/news';

/** The news matching a search text; one answer is the whole result, with no paging. */
export class SearchService {
  constructor(private readonly api: Pick<Endpoints, 'searchNews'> = Api) {}

  searchNews(keyword: string): Promise<News[] | undefined> {
    return list(() => this.api.searchNews(keyword), News.fromJson);
  }
}
