import { Api, type Endpoints } from '../../data/network/api';
import { single } from '../../data/network/service_rule';
import { Comments } from '../../models/comments';
import { DetailNews } from '../../models/detail_news';

/** An article's comments, page by page, and posting one for the signed-in reader. */
export class CommentService {
  constructor(private readonly api: Pick<Endpoints, 'comments' | 'sendComment' | 'detailNews'> = Api) {}

  comments(newsId: number, page: number, limit: number): Promise<Comments | undefined> {
    return single(() => this.api.comments(newsId, page, limit), Comments.fromJson);
  }

  /** Undefined when the service refused the comment; a failure leaves the outcome unknown. */
  sendComment(
    newsId: number,
    userId: number,
    comment: string,
    clientKey?: string,
  ): Promise<Comments | undefined> {
    return single(() => this.api.sendComment(newsId, userId, comment, clientKey), Comments.fromJson);
  }

  /** The article a comments address names by its slug alone (a reload or a shared link). */
  article(slug: string): Promise<DetailNews | undefined> {
    return single(() => this.api.detailNews(slug), DetailNews.fromJson);
  }
}
