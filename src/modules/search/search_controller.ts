// The search screen: one free-text search at a time (no paging), and the texts searched before, kept on
// the device in the "recent_search" box, oldest first.
//
// Each search is a one-page list of its own, so an older search that answers late fills a list no
// longer shown: the results always belong to the text searched last. Closing the search does not
// cancel it; its answer still fills the results kept in memory.

import { observableRef, reaction, runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { PagedList, shown } from '../../core/paged_list';
import { TextFieldController } from '../../core/text_field_controller';
import { isShowable, type News } from '../../models/news';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import type { SearchArguments } from '../../routing/arguments';
import { AppService } from '../../services/app_service';
import { BoxNames } from '../../utils/prefs';
import { SearchService } from './search_service';

/** One remembered search and its position in the box (what deleting it names). */
export interface RecentSearch {
  readonly text: string;
  readonly position: number;
}

export class SearchController extends Controller {
  readonly searchText = new TextFieldController();
  /** A search was started and not closed: the body shows results instead of suggestions. */
  hasSearched = false;
  /** The last search's results; none before the first search. */
  resultList: PagedList<News> | undefined = undefined;
  /** The text of the search on show; "" while the suggestions are. */
  searchedText = '';

  private readonly box: Box;
  private stopWatchingField: (() => void) | undefined = undefined;

  constructor(
    private readonly service: SearchService = new SearchService(),
    private readonly appService: AppService = new AppService(),
    private readonly openedWith: SearchArguments | undefined = undefined,
  ) {
    super();
    this.box = platform().boxes.box(BoxNames.recentSearch);
    observableController<
      SearchController,
      'box' | 'stopWatchingField' | 'service' | 'appService' | 'openedWith'
    >(this, {
      openedWith: false,
      searchText: false,
      resultList: observableRef,
      box: false,
      stopWatchingField: false,
      service: false,
      appService: false,
    });
  }

  /** The remembered searches, oldest first; a record that is not a text is skipped. */
  get recentSearches(): RecentSearch[] {
    const searches: RecentSearch[] = [];
    this.box.values().forEach((value, position) => {
      if (typeof value === 'string') searches.push({ text: value, position });
    });
    return searches;
  }

  /**
   * The field was submitted: searches the text as typed (spaces too) and remembers it. A blank text
   * searches nothing and answers false, for the screen to say so.
   */
  submit(text: string): boolean {
    if (text.trim() === '') return false;
    this.searchText.text = text;
    void this.appService.addToRecentSearchList(text);
    void this.getNews();
    return true;
  }

  /** Runs a remembered search again, without remembering it a second time. */
  reuse(search: RecentSearch): void {
    this.searchText.text = search.text;
    void this.getNews();
  }

  /** Forgets the remembered search at that position of the box. */
  remove(search: RecentSearch): void {
    void this.appService.removeFromRecentSearchList(search.position);
  }

  /** A search is on its way. */
  get isLoading(): boolean {
    return this.resultList?.isLoading ?? false;
  }
  get results(): readonly News[] {
    return this.resultList?.items ?? [];
  }
  /** The failure of the last search. */
  get error(): Error | undefined {
    return this.resultList?.error;
  }

  /** Searches the field's text; the results of the search before are gone at once. */
  getNews(): Promise<void> {
    const text = this.searchText.text;
    const list = new PagedList<News>(async () => ({
      items: shown((await this.service.searchNews(text)) ?? [], isShowable),
      isLast: true,
    }));
    this.hasSearched = true;
    this.searchedText = text;
    this.resultList = list;
    return list.loadMore();
  }

  /** Back to the suggestions; the results stay in memory. */
  close(): void {
    this.hasSearched = false;
    this.searchedText = '';
    this.searchText.clear();
  }

  override onInit(): void {
    // A field emptied by the reader shows the suggestions again, not the answer to the text before.
    this.stopWatchingField = reaction(
      () => this.searchText.text === '',
      (empty) => {
        if (empty) runInAction(() => (this.hasSearched = false));
      },
    );
    // A search opened from its address runs at once; it is not remembered, as the reader did not type it.
    const keyword = this.openedWith?.keyword;
    if (!keyword) return;
    this.searchText.text = keyword;
    void this.getNews();
  }

  override onClose(): void {
    this.stopWatchingField?.();
    this.searchText.dispose();
  }
}
