/*
 * Hands `single` the API call as a closure together with the parser BreakingNews.fromJson, so the
 * caller gets a typed page or undefined.
 */
import { Api, type Endpoints } from '../../data/network/api';
import { single } from '../../data/network/service_rule';
import { BreakingNews } from '../../models/breaking_news';

/** One page of the video news. */
export class VideoService {
  constructor(private readonly api: Pick<Endpoints, 'videoNews'> = Api) {}

  videoNews(page: number, limit: number): Promise<BreakingNews | undefined> {
    return single(() => this.api.videoNews(page, limit), BreakingNews.fromJson);
  }
}
