import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import type { FirstItems } from '@/api/request_options';
import { parseWith, remoteCall, type RemoteCallTransaction } from '@/core/data/base_remote_data_source';
import { afterNextFrame, nextTask, settledWithin } from '@/common/utils/after_frame';
import type { _LocalFile } from '@/common/file_item';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import type { AdditionalFieldValue } from '../models/additional_field_value';
import { type CategoryEntity, categoryEntitySchema, categoryListFromJson } from '../models/category_entity';
import { type IssueEntity, issueEntitySchema, issueListFromJson } from '../models/issue_entity';

export const GlasOkrugPaths = {
  categories: '/main/glasokrug/section/',
  popularCategories: '/main/glasokrug/category/popular/',
  userIssues: '/main/glasokrug/user_issues/',
  rate: '/main/glasokrug/rate/',
} as const;

/** Everything a new issue sends; absent values go out as empty texts. */
export interface CreateIssueParams {
  readonly fieldValues: readonly AdditionalFieldValue[];
  readonly address: string;
  readonly categoryId: string;
  readonly district: string;
  readonly city: string;
  readonly house: string;
  readonly street: string;
  readonly file?: _LocalFile;
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName: string;
  readonly parentIssueId?: string;
  readonly photos: readonly _LocalFile[];
  readonly themeId: string;
  readonly themeName: string;
}

/** The build's fixed identifiers of this application at the issue service. */
export interface GlasOkrugIdentifiers {
  /** 6 digits. */
  readonly partnerId: string;
  /** 8 digits. */
  readonly clientId: string;
}

export interface IGlasOkrugRemoteDataSource {
  getCategories(): Promise<readonly CategoryEntity[]>;
  getPopularCategories(): Promise<readonly CategoryEntity[]>;
  /** `onFirst` may get the page's first issues while the rest of a long one is on its way. */
  getIssues(
    page: string,
    statusId: string,
    onFirst?: (first: readonly IssueEntity[]) => void,
  ): Promise<readonly IssueEntity[]>;
  createIssue(params: CreateIssueParams): Promise<void>;
  /** `markIndex` counts from 0; the server gets it + 1. */
  rateIssue(issueId: string, markIndex: number): Promise<void>;
}

const categoriesSchema = z.lazy(() =>
  z.pipe(
    z.array(categoryEntitySchema),
    z.transform((list: CategoryEntity[]) => Object.freeze(list)),
  ),
);
/** The catalogue: a list the checks pass is read without the schema, whose readers cost far more. */
function readCategories(data: unknown): readonly CategoryEntity[] {
  return categoryListFromJson(data) ?? parseWith(categoriesSchema, data);
}

const issuesSchema = z.lazy(() =>
  z.pipe(
    z.array(issueEntitySchema),
    z.transform((list: IssueEntity[]) => Object.freeze(list)),
  ),
);
/** The user's issues: a list the checks pass is read without the schema, as the catalogue is. */
function readIssues(data: unknown): readonly IssueEntity[] {
  return issueListFromJson(data) ?? parseWith(issuesSchema, data);
}

/** The answer's text read as axios reads a JSON answer: a text that is no JSON stays the text. */
function jsonOf(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const issueRepeats = ['category', 'theme'] as const;
const catalogueRepeats = ['theme_child.fields'] as const;

/**
 * How many of a long page's first issues are read ahead of the rest: more than a screenful, and as
 * many as the windowed list draws windowed, so drawing them costs no more than drawing the page.
 */
const firstIssues = 40;

/**
 * A long page's first issues read as the whole is; first issues the checks refuse are dropped.
 * `shown` tells whether any were handed on.
 */
function firstIssuesTo(onFirst: ((first: readonly IssueEntity[]) => void) | undefined): {
  readonly firstItems: FirstItems | undefined;
  readonly shown: () => boolean;
} {
  let shown = false;
  if (onFirst === undefined) return { firstItems: undefined, shown: () => shown };
  const firstItems: FirstItems = {
    count: firstIssues,
    take: (items) => {
      const first = issueListFromJson(items);
      if (first === null) return;
      shown = true;
      onFirst(first);
    },
  };
  return { firstItems, shown: () => shown };
}

/** How long the popular row's answer waits for the issues at most, so a slow list never holds it. */
export const popularWaitLimitMs = 500;

/** The last segment of a device path ("/a/b/c.jpg" → "c.jpg"). */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/** "fields": compact JSON, one {"ID","VALUE"} object per value, in order. */
export function fieldsJson(values: readonly AdditionalFieldValue[]): string {
  return JSON.stringify(values.map((v) => ({ ID: v.id, VALUE: v.value })));
}

export class UnreadableFileError extends Error {
  constructor(name: string) {
    super('The file can no longer be read: ' + name);
    this.name = 'UnreadableFileError';
  }
}

async function readFile(file: _LocalFile): Promise<{ name: string; blob: Blob }> {
  const path = file.path ?? file.name;
  if (file.data === null) throw new UnreadableFileError(baseName(path));
  // Read now, so a file that vanished fails the call before anything is sent.
  const bytes = await file.data.arrayBuffer();
  return {
    name: baseName(path),
    blob: new Blob([bytes], { type: 'application/octet-stream' }),
  };
}

/** The multipart body of a new issue: text parts in the backend's order, then the file parts. */
export async function createIssueForm(
  params: CreateIssueParams,
  ids: GlasOkrugIdentifiers,
): Promise<FormData> {
  const photos = [];
  for (const photo of params.photos) photos.push(await readFile(photo));
  const document = params.file === undefined ? undefined : await readFile(params.file);

  const body = new FormData();
  const text = (name: string, value: string) => body.append(name, value);
  text('category', params.categoryId);
  text('theme', params.themeId);
  text('theme_name', params.themeName);
  text('last_name', params.lastName);
  text('name', params.firstName);
  text('second_name', params.middleName);
  text('partner', ids.partnerId);
  text('coordinates', '');
  text('mobile_id', ids.clientId);
  text('adress', params.address);
  text('frayon', params.district);
  text('fcity', params.city);
  text('fstreet', params.street);
  text('fhouse', params.house);
  text('fields', fieldsJson(params.fieldValues));
  params.photos.forEach((photo, index) => {
    text('photo' + index, photo.path ?? photo.name);
  });
  if (params.file !== undefined) text('file', params.file.path ?? params.file.name);
  if (params.parentIssueId !== undefined) text('parent_issue_id', params.parentIssueId);
  photos.forEach((photo, index) => {
    body.append('photo' + index, photo.blob, photo.name);
  });
  if (document !== undefined) body.append('file', document.blob, document.name);
  return body;
}

export class GlasOkrugRemoteDataSourceImpl implements IGlasOkrugRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly crashReports: ICrashReports,
    private readonly ids: GlasOkrugIdentifiers,
  ) {}

  private transaction(name: string, operation: string): RemoteCallTransaction {
    return { crashReports: this.crashReports, name, operation };
  }

  /** The stack text names the whole address of the call (never its query). */
  private url(path: string): string {
    return this.client.baseUrl + path;
  }

  getCategories(): Promise<readonly CategoryEntity[]> {
    const path = GlasOkrugPaths.categories;
    return remoteCall(
      this.url(path),
      // The catalogue's themes repeat the same few forms of fields, category after category.
      async () => readCategories((await this.client.get(path, { shareRepeats: catalogueRepeats })).data),
      { transaction: this.transaction('glasokrug/section/', 'getting categories') },
    );
  }

  getPopularCategories(): Promise<readonly CategoryEntity[]> {
    const path = GlasOkrugPaths.popularCategories;
    return remoteCall(
      this.url(path),
      async () => {
        // Taken as text: a long row's answer that comes while the user's issues are on their way is
        // parsed and read once their rows are drawn, instead of holding them back by a whole answer.
        const text = (await this.client.get(path, { responseType: 'text' })).data;
        if (this.issuesDrawn !== undefined) await settledWithin(this.issuesDrawn, popularWaitLimitMs);
        // A long row's parse, its reading and its drawing each in a task of its own: the issues just
        // drawn may be scrolling, and each step waits for no more than one of them.
        const data = jsonOf(text);
        await nextTask();
        const categories = readCategories(data);
        await nextTask();
        return categories;
      },
      { transaction: this.transaction('glasokrug/category/popular/', 'getting popular categories') },
    );
  }

  /** Settles after the frame that follows the answer of the issues asked for last (while any are on their way). */
  private issuesDrawn: Promise<void> | undefined;

  getIssues(
    page: string,
    statusId: string,
    onFirst?: (first: readonly IssueEntity[]) => void,
  ): Promise<readonly IssueEntity[]> {
    const path = GlasOkrugPaths.userIssues;
    // "page" first; "0" is no status filter at all.
    const query: Record<string, string> = { page };
    if (statusId !== '0') query.status = statusId;
    // Every issue carries its category and theme whole: a thousand issues repeat a few of them.
    const first = firstIssuesTo(onFirst);
    const config = { query, shareRepeats: issueRepeats, firstItems: first.firstItems };
    const call = remoteCall(
      this.url(path),
      async () => {
        const { data } = await this.client.get(path, config);
        // Past its first issues the page may be scrolling already: the whole is taken in one task,
        // read and drawn in the next.
        if (first.shown()) await nextTask();
        return readIssues(data);
      },
      { transaction: this.transaction('glasokrug/user_issues/', 'getting user issues') },
    );
    // An answer and a failure alike: the list's state is drawn first.
    const drawn = call.then(
      () => afterNextFrame(popularWaitLimitMs),
      () => afterNextFrame(popularWaitLimitMs),
    );
    this.issuesDrawn = drawn;
    void drawn.then(() => {
      if (this.issuesDrawn === drawn) this.issuesDrawn = undefined;
    });
    return call;
  }

  createIssue(params: CreateIssueParams): Promise<void> {
    const path = GlasOkrugPaths.userIssues;
    return remoteCall(
      this.url(path),
      async () => {
        const body = await createIssueForm(params, this.ids);
        await this.client.post(path, body);
      },
      { transaction: this.transaction('glasokrug/user_issue', 'creating issue') },
    );
  }

  rateIssue(issueId: string, markIndex: number): Promise<void> {
    const path = GlasOkrugPaths.rate;
    return remoteCall(
      this.url(path),
      async () => {
        const body = new FormData();
        body.append('issue_id', issueId);
        body.append('mark', String(markIndex + 1));
        await this.client.post(path, body);
      },
      { transaction: this.transaction('glasokrug/rate', 'rate issue') },
    );
  }
}
