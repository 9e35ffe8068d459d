/*
 * Passes calls for categories, issues and ratings on to a remote data source, and keeps two search
 * histories in the preferences as JSON text. Every method except `getIssues` runs its work inside
 * `repositoryCall`, so callers must expect errors of `getIssues` in a different form from the
 * rest. The class caches nothing itself: saving and reading a history meet only in the
 * preferences, under that history's key.
 */
import { repositoryCall } from '@/core/error/failure';
import type { IPreferences } from '@/platform/preferences/preferences';
import type { CategoryEntity } from '../models/category_entity';
import type { IssueEntity } from '../models/issue_entity';
import type { CreateIssueParams, IGlasOkrugRemoteDataSource } from './glas_okrug_remote_data_source';

/**
 * The key must stay the same between releases: under a changed key, a history saved earlier is no
 * longer found and reads as empty.
 */
export const categorySearchHistoryKey = 'category_search_history';
export const themeSearchHistoryKey = 'theme_search_history';

export interface IGlasOkrugRepository {
  getCategories(onFirst?: (first: readonly CategoryEntity[]) => void): Promise<readonly CategoryEntity[]>;
  getPopularCategories(): Promise<readonly CategoryEntity[]>;
  /** Passes the data source's exceptions on unmapped. */
  getIssues(
    page: string,
    statusId: string,
    onFirst?: (first: readonly IssueEntity[]) => void,
  ): Promise<readonly IssueEntity[]>;
  createIssue(params: CreateIssueParams): Promise<void>;
  rateIssue(issueId: string, markIndex: number): Promise<void>;
  saveCategorySearchHistory(history: readonly string[]): Promise<void>;
  getCategorySearchHistory(): Promise<readonly string[]>;
  saveThemeSearchHistory(history: readonly string[]): Promise<void>;
  getThemeSearchHistory(): Promise<readonly string[]>;
}

/** A stored list of texts; anything else (absent, written by someone else) reads as empty. */
function readList(preferences: IPreferences, key: string): readonly string[] {
  const stored = preferences.getString(key);
  if (stored === null) return [];
  try {
    // Typed `unknown` because the stored text may hold any JSON, so its shape has to be proved
    // before use.
    const value: unknown = JSON.parse(stored);
    // Items that are not texts are dropped one by one and the rest keep their order: `["a",1,"b"]`
    // gives `a` and `b`, while `{"a":1}` gives an empty list.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export class GlasOkrugRepositoryImpl implements IGlasOkrugRepository {
  constructor(
    private readonly remoteDataSource: IGlasOkrugRemoteDataSource,
    private readonly preferences: IPreferences,
  ) {}

  getCategories(): Promise<readonly CategoryEntity[]> {
    return repositoryCall(() => this.remoteDataSource.getCategories());
  }

  getPopularCategories(): Promise<readonly CategoryEntity[]> {
    return repositoryCall(() => this.remoteDataSource.getPopularCategories());
  }

  getIssues(
    page: string,
    statusId: string,
    onFirst?: (first: readonly IssueEntity[]) => void,
  ): Promise<readonly IssueEntity[]> {
    return this.remoteDataSource.getIssues(page, statusId, onFirst);
  }

  createIssue(params: CreateIssueParams): Promise<void> {
    return repositoryCall(() => this.remoteDataSource.createIssue(params));
  }

  rateIssue(issueId: string, markIndex: number): Promise<void> {
    return repositoryCall(() => this.remoteDataSource.rateIssue(issueId, markIndex));
  }

  saveCategorySearchHistory(history: readonly string[]): Promise<void> {
    // The list is written as given: order, duplicates and length are the caller's business, and
    // nothing is merged with the history stored before.
    return repositoryCall(() =>
      this.preferences.setString(categorySearchHistoryKey, JSON.stringify(history)),
    );
  }

  getCategorySearchHistory(): Promise<readonly string[]> {
    // `readList` is synchronous; the `async` arrow turns its result into a promise, and a throw
    // from the preferences into a rejection.
    return repositoryCall(async () => readList(this.preferences, categorySearchHistoryKey));
  }

  saveThemeSearchHistory(history: readonly string[]): Promise<void> {
    return repositoryCall(() => this.preferences.setString(themeSearchHistoryKey, JSON.stringify(history)));
  }

  getThemeSearchHistory(): Promise<readonly string[]> {
    return repositoryCall(async () => readList(this.preferences, themeSearchHistoryKey));
  }
}
