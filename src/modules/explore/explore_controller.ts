// The explore page: every category and every region, each list filtered by the search field's text on
// submit. A successful category load also rewrites the "categories" box the home feed starts from,
// a few seconds later so that the write stays out of the way of the first frames.
//
// A refresh opens a new run: an answer of an older run that arrives late is dropped rather than
// appended to the fresh lists (which would show every tile twice).

import { Controller, observableController } from '../../core/controller';
import { TextFieldController } from '../../core/text_field_controller';
import type { Category } from '../../models/category';
import type { Region } from '../../models/region';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import { BoxNames } from '../../utils/prefs';
import { readCachedCategories, writeCachedCategories } from '../home/category_cache';
import { ExploreService } from './explore_service';

/** How long after a category load the "categories" box is rewritten. */
export const categoryBoxDelayMs = 3000;

type Plain = 'box' | 'service' | 'categoryRun' | 'regionRun' | 'boxTimer';
const plain = { box: false, service: false, categoryRun: false, regionRun: false, boxTimer: false } as const;

export class ExploreController extends Controller {
  isLoadingCategory = false;
  isLoadingRegion = false;
  categories: Category[] = [];
  filteredCategories: Category[] = [];
  regions: Region[] = [];
  filteredRegions: Region[] = [];
  readonly searchText = new TextFieldController();
  /** The failure of the last category load, until the next one starts. */
  categoryError: Error | undefined = undefined;
  /** The failure of the last region load, until the next one starts. */
  regionError: Error | undefined = undefined;

  private readonly box: Box;
  private categoryRun = 0;
  private regionRun = 0;
  private boxTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly service: ExploreService = new ExploreService()) {
    super();
    this.box = platform().boxes.box(BoxNames.categories);
    observableController<ExploreController, Plain>(this, plain);
  }

  override onInit(): void {
    void this._getCategory();
    void this._getRegion();
  }

  override onClose(): void {
    clearTimeout(this.boxTimer);
    this.searchText.dispose();
  }

  /** Nothing to show and a load failed: the page offers a retry. */
  get hasFailed(): boolean {
    return (
      this.filteredCategories.length === 0 &&
      this.filteredRegions.length === 0 &&
      (this.categoryError !== undefined || this.regionError !== undefined)
    );
  }

  async _getCategory(): Promise<void> {
    const run = ++this.categoryRun;
    this.isLoadingCategory = true;
    this.categoryError = undefined;
    let received: Category[];
    try {
      received = (await this.service.categoryList()) ?? [];
    } catch (error) {
      if (run !== this.categoryRun) return;
      // Offline, the categories the home feed keeps still open their pages.
      const kept = readCachedCategories(this.box);
      if (kept.length > 0) this.appendCategories(kept);
      else this.failed('category', error);
      return;
    }
    if (run !== this.categoryRun) return;
    this.appendCategories(received);
    clearTimeout(this.boxTimer);
    this.boxTimer = setTimeout(() => void this.rewriteBox(received), categoryBoxDelayMs);
  }

  async _getRegion(): Promise<void> {
    const run = ++this.regionRun;
    this.isLoadingRegion = true;
    this.regionError = undefined;
    let received: Region[];
    try {
      received = (await this.service.regionList()) ?? [];
    } catch (error) {
      if (run === this.regionRun) this.failed('region', error);
      return;
    }
    if (run === this.regionRun) this.appendRegions(received);
  }

  filterCategory(text: string): void {
    this.isLoadingCategory = true;
    this.searchText.text = text;
    const query = text.toLowerCase();
    this.filteredCategories = this.categories.filter(
      (category) => contains(category.nameId, query) || contains(category.nameEn, query),
    );
    this.isLoadingCategory = false;
  }

  filterRegion(text: string): void {
    this.isLoadingRegion = true;
    this.searchText.text = text;
    const query = text.toLowerCase();
    this.filteredRegions = this.regions.filter((region) => contains(region.name, query));
    this.isLoadingRegion = false;
  }

  /** Empties the field and both lists and loads them again; does not wait for the loads. */
  refreshData(): void {
    this.searchText.clear();
    this.categories = [];
    this.filteredCategories = [];
    void this._getCategory();
    this.regions = [];
    this.filteredRegions = [];
    void this._getRegion();
  }

  private appendCategories(received: Category[]): void {
    this.categories.push(...received);
    this.filteredCategories.push(...received);
    this.isLoadingCategory = false;
  }

  private appendRegions(received: Region[]): void {
    this.regions.push(...received);
    this.filteredRegions.push(...received);
    this.isLoadingRegion = false;
  }

  private failed(list: 'category' | 'region', caught: unknown): void {
    const error = caught instanceof Error ? caught : new Error(String(caught));
    if (list === 'category') {
      this.categoryError = error;
      this.isLoadingCategory = false;
    } else {
      this.regionError = error;
      this.isLoadingRegion = false;
    }
  }

  /** Replaces the box's records by the categories received, in their order. */
  private async rewriteBox(categories: readonly Category[]): Promise<void> {
    try {
      await this.box.clear();
      await writeCachedCategories(this.box, categories);
    } catch (error) {
      // The box is only the home feed's cache: a full or failing storage costs its next start a request.
      console.warn('Could not rewrite the categories box', error);
    }
  }
}

/** A missing name counts as empty text; the query is not trimmed. */
function contains(name: string | undefined, lowerQuery: string): boolean {
  return (name ?? '').toLowerCase().includes(lowerQuery);
}
