// The news of a tag, shared by every tag screen on the stack. Tag screens and tag-article pages can
// pile up in turns (tag → article → another tag → …), so the controller keeps one level per open tag
// screen: its slug, its name and its paged list. The top level belongs to the screen on top.
//
// Each tag screen claims its own level when it is first drawn and keeps reading that one, so a screen
// under another keeps its list, title and scroll position. A level leaves with its screen, however
// that screen is removed; a level is made for every screen whether or not its first page arrives, so
// the levels never fall out of step with the screens.

import { action, observableShallow } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { firstPageFound } from '../../core/not_found';
import { pageOf } from '../../core/paged_list';
import { debugLog } from '../../core/report';
import { isShowable } from '../../models/news';
import type { TagArguments } from '../../routing/arguments';
import { TagLevel } from './tag_level';
import { TagService } from './tag_service';

export class TagController extends Controller {
  readonly limit = 20;
  levels: TagLevel[] = [];

  constructor(
    private readonly service: TagService = new TagService(),
    /** The arguments of the tag screen the controller was bound for. */
    private readonly args: TagArguments | undefined = undefined,
  ) {
    super();
    observableController<TagController, 'service' | 'args'>(this, {
      levels: observableShallow,
      // A screen claims its level while it is drawn: as an action, which the drawing does not track.
      levelFor: action,
      service: false,
      args: false,
    });
  }

  /** The stack of tag slugs, one per open tag screen. */
  get slugs(): string[] {
    return this.levels.map((level) => level.slug);
  }
  /** The stack of tag names, one per open tag screen. */
  get name(): string[] {
    return this.levels.map((level) => level.name);
  }
  get top(): TagLevel | undefined {
    return this.levels.at(-1);
  }
  /** The first page of the top tag is on its way. */
  get isLoading(): boolean {
    return this.top?.list.isLoadingFirstPage ?? true;
  }
  /** A further page of the top tag is on its way. */
  get isLoadingMore(): boolean {
    return this.top?.list.isLoadingMore ?? false;
  }

  override onInit(): void {
    const args = this.args;
    if (args) this.updateCurrentInit(args.slug, args.name);
  }

  /** Opens a further tag: a new top level, whose first page starts loading. */
  updateCurrentInit(slug: string, name: string): void {
    const level = new TagLevel(slug, name, (of, page) => this.fetchPage(of, page));
    this.levels.push(level);
    void this._getTagNews(level);
  }

  /**
   * The level a tag screen shows: the one it claimed before, else the unclaimed top level (opened by
   * `onInit` or `updateCurrentInit`), else a new level for the tag of its arguments. The level is
   * released when `closed` settles, which the screen's route does when it leaves the stack.
   */
  levelFor(owner: object, args: TagArguments | undefined, closed: Promise<unknown>): TagLevel | undefined {
    const claimed = this.levels.find((level) => level.owner === owner);
    if (claimed) return claimed;
    let level = this.top;
    if ((!level || level.owner !== undefined) && args) {
      this.updateCurrentInit(args.slug, args.name);
      level = this.top;
    }
    if (!level || level.owner !== undefined) return level;
    level.owner = owner;
    void closed.then(() => this.release(level));
    return level;
  }

  _getTagNews(level: TagLevel): Promise<void> {
    return level.list.loadMore();
  }

  /** Asks for the page after the top tag's last one; ignored while one is on its way. */
  getMoreTagNews(level: TagLevel | undefined = this.top): Promise<void> {
    return level?.list.loadMore() ?? Promise.resolve();
  }

  /** Starts the top tag's list again at its first page; does not wait for the load. */
  refreshData(level: TagLevel | undefined = this.top): void {
    void level?.list.refresh();
  }

  /** The screen on top closed: its level goes, unless it is the first one. */
  disposeVariable(): void {
    const top = this.top;
    if (top) this.release(top);
  }

  /** Removes a level, unless it is the only one (that one leaves with the controller). */
  release(level: TagLevel): void {
    if (this.levels.length <= 1 || !this.levels.includes(level)) return;
    this.levels = this.levels.filter((candidate) => candidate !== level);
    debugLog(JSON.stringify(this.slugs));
  }

  private async fetchPage(level: TagLevel, page: number) {
    // A tag the service does not know (a mistyped or outdated address) is not a tag without news.
    const answer = firstPageFound(await this.service.tagNews(level.slug, page, this.limit), page, 'tag');
    level.received(answer?.tag, answer?.currentPage);
    return pageOf(answer?.news, this.limit, isShowable);
  }
}
