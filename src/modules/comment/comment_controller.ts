// The comments of one article: the paged list, posting for the signed-in reader, and the flags, which
// are a private mark kept on this device under "flag_list" and never sent anywhere.

import { runInAction } from 'mobx';
import { env } from '../../config/env';
import { t } from '../../config/i18n';
import { Controller, observableController } from '../../core/controller';
import { NotFoundError } from '../../core/not_found';
import { PagedList, shown } from '../../core/paged_list';
import { registry } from '../../core/registry';
import { debugLog } from '../../core/report';
import { TextFieldController } from '../../core/text_field_controller';
import { isSignInEnded } from '../../data/network/api_exception';
import { clientKey, outcomeUnknown, retryWhenUnknown } from '../../data/network/write_outcome';
import type { Comment } from '../../models/comment';
import type { CommentArguments, CommentSource } from '../../routing/arguments';
import { PrefKeys, Prefs } from '../../utils/prefs';
import { Ui } from '../../utils/ui';
import { AuthController } from '../auth/auth_controller';
import { commentDrafts } from './comment_drafts';
import { CommentService } from './comment_service';

export const CommentMessages = {
  enterComment: 'Please enter comment.',
  flaggedAlready: 'You have flagged this comment already',
  sendFailed: 'Sending the comment failed. Please try again.',
  anonymousReporter: 'An Anonymous User',
} as const;

/**
 * Per reader and article, a post whose outcome is not known, with the key it was sent under: sending
 * the same text again repeats that post rather than making a second comment (changed text is a new
 * post). The text itself stays the article's draft.
 */
const pendingPosts = new Map<string, { text: string; key: string }>();

const pendingKey = (userId: number, newsId: number): string => `${userId}:${newsId}`;

/** Forgets every post of unknown outcome (tests start clean). */
export function forgetPendingPosts(): void {
  pendingPosts.clear();
}

/** The flag entry of a comment: "<article id>-<comment id>". */
export function flagEntry(newsId: number, commentId: number): string {
  return `${newsId}-${commentId}`;
}

/** Who a comment report names: the signed-in reader's name, else the anonymous reporter. */
export function reporterName(auth: AuthController | undefined): string {
  const name = auth?.isAuthenticated ? auth.user?.name : undefined;
  return name ? name : CommentMessages.anonymousReporter;
}

/** The article's address on the web site, as the article page shares it. */
export function newsLinkOf(categorySlug: string, slug: string): string {
  const base = categorySlug.includes('https://') ? categorySlug : env.webUrl;
  return `${base}/berita/${slug}`;
}

export class CommentController extends Controller {
  newsId = 0;
  newsTitle = '';
  newsLink = '';
  newsCategorySlug = '';
  source: CommentSource = 'detail';
  readonly limit = 20;
  flagList: string[] = [];
  /** A post is on its way; the send button waits for it. */
  isPosting = false;
  readonly commentInput = new TextFieldController();
  /** The comments, newest first; further pages load when the list reaches its end. */
  readonly list: PagedList<Comment>;
  // Set while the screen was opened from an address naming only the article's slug.
  private unresolvedSlug: string | undefined = undefined;

  constructor(
    readonly service: CommentService = new CommentService(),
    /** The arguments of the page the controller was bound for. */
    private readonly args: CommentArguments | undefined = undefined,
  ) {
    super();
    this.list = new PagedList((page) => this.fetchPage(page));
    observableController<CommentController, 'args'>(this, { service: false, args: false });
  }

  get comments(): readonly Comment[] {
    return this.list.items;
  }

  /** The page of comments that the next load asks for. */
  get page(): number {
    return this.list.nextPage;
  }

  /** A page of comments is on its way. */
  get isLoadingComments(): boolean {
    return this.list.isLoading;
  }

  override onInit(): void {
    const args = this.args;
    if (args) {
      this.newsId = args.id;
      this.newsTitle = args.title;
      this.newsCategorySlug = args.categorySlug;
      this.source = args.source;
      this.newsLink = newsLinkOf(args.categorySlug, args.slug);
      if (args.id === 0 && args.slug !== '') this.unresolvedSlug = args.slug;
    }
    this.restoreDraft();
    void this.list.loadMore();
  }

  override onClose(): void {
    commentDrafts.keep(this.newsId, this.commentInput.text);
    this.commentInput.dispose();
  }

  /** Starts again from page 1 (the refresh button, and after posting or flagging). */
  refreshData(): Promise<void> {
    return this.list.refresh();
  }

  /**
   * Posts the typed comment. A post with no answer is asked once more under the same key; when that
   * tells nothing either, the text stays and the reader learns that sending it again is safe.
   */
  async handlePostComment(): Promise<void> {
    const user = registry.maybeFind(AuthController)?.user;
    if (this.isPosting || user?.id === undefined) return;
    const text = this.commentInput.text;
    if (text === '') {
      Ui.showSnackBar(Ui.errorSnackBar(CommentMessages.enterComment));
      return;
    }
    runInAction(() => {
      this.isPosting = true;
    });
    const newsId = this.newsId;
    const draft = pendingKey(user.id, newsId);
    let pending = pendingPosts.get(draft);
    if (pending?.text !== text) pending = { text, key: clientKey() };
    pendingPosts.set(draft, pending);
    const { key } = pending;
    const userId = user.id;
    try {
      const answer = await retryWhenUnknown(() => this.service.sendComment(newsId, userId, text, key));
      pendingPosts.delete(draft);
      if (answer === undefined) {
        console.warn('The service refused the comment');
        Ui.showSnackBar(Ui.errorSnackBar(CommentMessages.sendFailed));
        return;
      }
      if (this.commentInput.text === text) this.commentInput.clear();
      void this.refreshData();
    } catch (error) {
      // An ended sign-in is told by the account controller; the typed text stays either way.
      if (isSignInEnded(error)) return;
      console.warn('Posting a comment failed', String(error));
      const unknown = outcomeUnknown(error);
      if (!unknown) pendingPosts.delete(draft);
      Ui.showSnackBar(Ui.errorSnackBar(unknown ? t('comment not confirmed') : CommentMessages.sendFailed));
    } finally {
      runInAction(() => {
        this.isPosting = false;
      });
    }
  }

  async getFlagList(): Promise<void> {
    const stored = (await Prefs.getStringList(PrefKeys.flagList)) ?? [];
    runInAction(() => {
      this.flagList = stored;
    });
  }

  async addToFlagList(newsId: number, commentId: number): Promise<void> {
    const entry = flagEntry(newsId, commentId);
    await this.getFlagList();
    if (this.flagList.includes(entry)) {
      Ui.openToastLong(CommentMessages.flaggedAlready);
      return;
    }
    runInAction(() => {
      this.flagList.push(entry);
    });
    await Prefs.setStringList(PrefKeys.flagList, this.flagList);
  }

  async removeFromFlagList(newsId: number, commentId: number): Promise<void> {
    const entry = flagEntry(newsId, commentId);
    await this.getFlagList();
    if (!this.flagList.includes(entry)) {
      debugLog('not possible');
      return;
    }
    runInAction(() => {
      this.flagList = this.flagList.filter((item) => item !== entry);
    });
    await Prefs.setStringList(PrefKeys.flagList, this.flagList);
  }

  /** Looks only at the list in memory, which the first flag or unflag on this screen fills. */
  isCommentFlagged(commentId: number): boolean {
    return this.flagList.includes(flagEntry(this.newsId, commentId));
  }

  // A comment posted while the reader pages shifts the later pages by one; an id already on show is
  // left out rather than listed twice.
  private async fetchPage(page: number) {
    if (this.unresolvedSlug !== undefined) await this.resolveArticle(this.unresolvedSlug);
    const answer = await this.service.comments(this.newsId, page, this.limit);
    const received = answer?.comments ?? [];
    const onShow = page === 1 ? new Set<number>() : new Set(this.list.items.map((item) => item.id));
    // A comment without text would show as an empty card.
    const items = shown(received, (item) => (item.comment ?? '') !== '').filter(
      (item) => item.id === undefined || !onShow.has(item.id),
    );
    const total = answer?.total;
    const isLast = received.length < this.limit || (total !== undefined && page * this.limit >= total);
    return { items, isLast };
  }

  // Learns the article's id, title and category from its slug; a failure fails the load (and retry
  // tries again).
  private async resolveArticle(slug: string): Promise<void> {
    const article = await this.service.article(slug);
    if (article?.id === undefined) throw new NotFoundError('article');
    const categorySlug = article.category?.slug ?? '';
    runInAction(() => {
      this.newsId = article.id as number;
      this.newsTitle = article.title ?? '';
      this.newsCategorySlug = categorySlug;
      this.newsLink = newsLinkOf(categorySlug, slug);
    });
    this.unresolvedSlug = undefined;
    this.restoreDraft();
  }

  private restoreDraft(): void {
    const draft = commentDrafts.take(this.newsId);
    if (draft !== '' && this.commentInput.text === '') this.commentInput.text = draft;
  }
}
