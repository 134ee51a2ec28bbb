// One open tag screen's share of the tag controller: the tag, the pages of its news, and the screen
// that shows it.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { type Page, PagedList } from '../../core/paged_list';
import type { News } from '../../models/news';
import type { Tag } from '../../models/tag';

let nextLevelId = 1;

export class TagLevel {
  /** Tells the levels apart (the hero tags of their cards). */
  readonly id = nextLevelId++;
  /** The tag as the service described it. */
  tag: Tag | undefined = undefined;
  /** The number of the last page received. */
  currentPage: number | undefined = undefined;
  readonly list: PagedList<News>;
  /** The screen that shows this level, once one claimed it. */
  owner: object | undefined = undefined;

  constructor(
    readonly slug: string,
    readonly name: string,
    fetch: (level: TagLevel, page: number) => Promise<Page<News>>,
  ) {
    this.list = new PagedList((page) => fetch(this, page));
    makeObservable(this, { tag: observableRef, currentPage: observable, received: action });
  }

  received(tag: Tag | undefined, currentPage: number | undefined): void {
    if (tag) this.tag = tag;
    if (currentPage !== undefined) this.currentPage = currentPage;
  }
}
