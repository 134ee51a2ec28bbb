// The explore page: every category and every region, each list filtered by the search field's text on
// submit. A successful category load also rewrites the "categories" box the home feed starts from,
// a few seconds later so that the write stays out of the way of the first frames.
//
// A refresh opens a new run: an answer of an older run that arrives late is dropped rather than
// appended to the fresh lists (which would show every tile twice).

import { Controller, observableController } from '../../core/controller';
import { SingleLoad } from '../../core/single_load';
import { TextFieldController } from '../../core/text_field_controller';
import type { Category } from '../../models/category';
import type { Region } from '../../models/region';
import { platform } from '../../platform';
import type { Box } from '../../platform/types';
import { BoxNames } from '../../utils/prefs';
import { readCachedCategories, replaceCachedCategories } from '../home/category_cache';
import { ExploreService } from './explore_service';

/** How long after a category load the "categories" box is rewritten. */
export const categoryBoxDelayMs = 3000;

type Plain = 'box' | 'service' | 'categoryLoad' | 'regionLoad' | 'boxTimer';
const plain = {
  box: false,
  service: false,
  categoryLoad: false,
  regionLoad: false,
  boxTimer: false,
} as const;

export class ExploreController extends Controller {
  isLoadingCategory = false;
  isLoadingRegion = false;
  categories: Category[] = [];
  filteredCategories: Category[] = [];
  regions: Region[] = [];
  filteredRegions: Region[] = [];
  readonly searchText = new TextFieldController();

  private readonly box: Box;
  // Each list is one load: a refresh that overtakes an earlier load drops that load's late answer.
  private readonly categoryLoad = new SingleLoad(() => this.service.categoryList());
  private readonly regionLoad = new SingleLoad(() => this.service.regionList());
  // The category load failed and the categories the home feed keeps are on show instead.
  private showsKeptCategories = false;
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

  /** The failure of the last category load, until the next one starts; none while the kept ones show. */
  get categoryError(): Error | undefined {
    return this.showsKeptCategories ? undefined : this.categoryLoad.error;
  }
  /** The failure of the last region load, until the next one starts. */
  get regionError(): Error | undefined {
    return this.regionLoad.error;
  }

  /** Nothing to show and a load failed: the page offers a retry. */
  get hasFailed(): boolean {
    return (
      this.filteredCategories.length === 0 &&
      this.filteredRegions.length === 0 &&
      (this.categoryError !== undefined || this.regionError !== undefined)
    );
  }

  /** The categories the page shows or, before any arrived, those the home feed keeps: what it will likely show. */
  expectedCategories(): readonly Category[] {
    return this.categories.length > 0 ? this.categories : readCachedCategories(this.box);
  }

  async _getCategory(): Promise<void> {
    this.isLoadingCategory = true;
    this.showsKeptCategories = false;
    if (!(await this.categoryLoad.load())) return;
    if (this.categoryLoad.error) {
      // Offline, the categories the home feed keeps still open their pages.
      const kept = readCachedCategories(this.box);
      if (kept.length > 0) {
        this.showsKeptCategories = true;
        this.appendCategories(kept);
      } else this.failed('category');
      return;
    }
    const received = this.categoryLoad.value ?? [];
    this.appendCategories(received);
    clearTimeout(this.boxTimer);
    this.boxTimer = setTimeout(() => void replaceCachedCategories(this.box, received), categoryBoxDelayMs);
  }

  async _getRegion(): Promise<void> {
    this.isLoadingRegion = true;
    if (!(await this.regionLoad.load())) return;
    if (this.regionLoad.error) return this.failed('region');
    this.appendRegions(this.regionLoad.value ?? []);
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

  /**
   * The page is on show for the first time. Lists asked for ahead (see `bindExplore`) may have failed
   * out of sight: each one that did is asked for again, as opening the page would have done.
   */
  firstShown(): void {
    if (this.categoryLoad.error && !this.categoryLoad.isLoading) {
      this.categories = [];
      this.filteredCategories = [];
      void this._getCategory();
    }
    if (this.regionLoad.error && !this.regionLoad.isLoading) void this._getRegion();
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

  private failed(list: 'category' | 'region'): void {
    if (list === 'category') this.isLoadingCategory = false;
    else this.isLoadingRegion = false;
  }
}

/** A missing name counts as empty text; the query is not trimmed. */
function contains(name: string | undefined, lowerQuery: string): boolean {
  return (name ?? '').toLowerCase().includes(lowerQuery);
}
