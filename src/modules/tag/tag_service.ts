/*
 * Hands `single` the API call as a closure together with the parser TagNews.fromJson, so the
 * caller gets a typed page or undefined.
 */
import { Api, type Endpoints } from '../../data/network/api';
import { single } from '../../data/network/service_rule';
import { TagNews } from '../../models/tag_news';

/** One page of a tag's news. */
export class TagService {
  constructor(private readonly api: Pick<Endpoints, 'tagNews'> = Api) {}

  tagNews(slug: string, page: number, limit: number): Promise<TagNews | undefined> {
    return single(() => this.api.tagNews(slug, page, limit), TagNews.fromJson);
  }
}
