import * as z from 'zod/mini';
import { combineHash, valueEquals, valueHash, valueText, valueType } from '@/core/router/value_record';
import { type ThemeEntity, type ThemeEntityJson, themeEntityToJson, themeFromJson } from './theme_entity';

export interface CategoryEntityFields {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly svgPath: string;
  readonly svgPathRedesign: string;
  readonly themeChild?: readonly ThemeEntity[];
}

/** The category that collects everything the catalogue does not classify. */
export const unclassifiedCategoryId = '5216';

type CategoryRecordFields = Omit<CategoryEntityFields, 'themeChild'>;

/**
 * Each category's themes, or how to build them: a catalogue of a thousand categories holds thousands
 * of themes and their form fields, and a page shows the themes of one category at a time.
 */
const themesOf = new WeakMap<object, readonly ThemeEntity[] | (() => readonly ThemeEntity[])>();

/** One category of the issue catalogue. */
export class CategoryEntity extends valueType<CategoryRecordFields>()('CategoryEntity', [
  'categoryId',
  'categoryName',
  'svgPath',
  'svgPathRedesign',
]) {
  /** `buildThemes` (instead of `fields.themeChild`) makes the themes on first use, once. */
  constructor(fields: CategoryEntityFields, buildThemes?: () => readonly ThemeEntity[]) {
    super(fields);
    if (buildThemes !== undefined) themesOf.set(this, buildThemes);
    else if (fields.themeChild !== undefined) themesOf.set(this, Object.freeze([...fields.themeChild]));
  }

  get themeChild(): readonly ThemeEntity[] | undefined {
    const held = themesOf.get(this);
    if (typeof held !== 'function') return held;
    const built = Object.freeze([...held()]);
    themesOf.set(this, built);
    return built;
  }

  /** The icon of the current design, or the older one when the server sends none. */
  get iconPath(): string {
    return this.svgPathRedesign === '' ? this.svgPath : this.svgPathRedesign;
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && valueEquals(this.themeChild, (other as CategoryEntity).themeChild);
  }

  override hashCode(): number {
    return combineHash(super.hashCode(), valueHash(this.themeChild));
  }

  override toString(): string {
    return `${super.toString().slice(0, -1)}, themeChild: ${valueText(this.themeChild)})`;
  }
}

export interface CategoryEntityJson {
  category_id: string;
  category_name: string;
  svg_path: string;
  svg_path_redesign: string;
  theme_child?: ThemeEntityJson[];
}

/** What `themeEntitySchema` checks, without building anything. */
const themeJsonSchema = z.object({
  theme_id: z.string(),
  theme_name: z.string(),
  fields: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      type: z.string(),
      properties: z.array(z.object({ id: z.string(), name: z.string() })),
      required: z.boolean(),
    }),
  ),
});

/** A category from JSON already checked whole; its themes are built when first asked for. */
export function categoryFromCheckedJson(json: {
  readonly category_id: string;
  readonly category_name: string;
  readonly svg_path: string;
  readonly svg_path_redesign: string;
  readonly theme_child?: readonly ThemeEntityJson[] | null;
}): CategoryEntity {
  const fields = {
    categoryId: json.category_id,
    categoryName: json.category_name,
    svgPath: json.svg_path,
    svgPathRedesign: json.svg_path_redesign,
  };
  const themes = json.theme_child;
  return themes == null
    ? new CategoryEntity(fields)
    : new CategoryEntity(fields, () => themes.map(themeFromJson));
}

export const categoryEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      category_id: z.string(),
      category_name: z.string(),
      svg_path: z.string(),
      svg_path_redesign: z.string(),
      // Checked here, built on first use.
      theme_child: z.nullish(z.array(themeJsonSchema)),
    }),
    z.transform((json) => categoryFromCheckedJson(json)),
  ),
);

export function categoryEntityToJson(category: CategoryEntity): CategoryEntityJson {
  return {
    category_id: category.categoryId,
    category_name: category.categoryName,
    svg_path: category.svgPath,
    svg_path_redesign: category.svgPathRedesign,
    ...(category.themeChild === undefined ? {} : { theme_child: category.themeChild.map(themeEntityToJson) }),
  };
}

// The catalogue is checked whole before anything is built from it, as the schema above would check
// it, so that the themes built later cannot fail; a catalogue that fails the check is read with the
// schema, for its error.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === 'string';

// Plain loops: a catalogue holds tens of thousands of these objects, and the check runs once per
// answer, mostly before the engine has optimised it.
function isPropertyJson(value: unknown): boolean {
  return isRecord(value) && isText(value.id) && isText(value.name);
}

function isFieldJson(value: unknown): boolean {
  if (
    !isRecord(value) ||
    !isText(value.id) ||
    !isText(value.name) ||
    !isText(value.type) ||
    typeof value.required !== 'boolean'
  ) {
    return false;
  }
  const properties = value.properties;
  if (!Array.isArray(properties)) return false;
  for (let i = 0; i < properties.length; i++) if (!isPropertyJson(properties[i])) return false;
  return true;
}

/** A part that items of one answer share (one object for all of them) is checked once. */
export function soundOnce(value: unknown, check: (value: unknown) => boolean, sound: Set<unknown>): boolean {
  if (sound.has(value)) return true;
  if (!check(value)) return false;
  sound.add(value);
  return true;
}

function areFieldsJson(fields: unknown): boolean {
  if (!Array.isArray(fields)) return false;
  for (let i = 0; i < fields.length; i++) if (!isFieldJson(fields[i])) return false;
  return true;
}

/** `sound`: the parts already found sound in this answer, which themes may share. */
export function isThemeJson(value: unknown, sound?: Set<unknown>): value is ThemeEntityJson {
  if (!isRecord(value) || !isText(value.theme_id) || !isText(value.theme_name)) return false;
  return sound === undefined ? areFieldsJson(value.fields) : soundOnce(value.fields, areFieldsJson, sound);
}

export function isCategoryJson(value: unknown, sound?: Set<unknown>): value is CategoryEntityJson {
  if (
    !isRecord(value) ||
    !isText(value.category_id) ||
    !isText(value.category_name) ||
    !isText(value.svg_path) ||
    !isText(value.svg_path_redesign)
  ) {
    return false;
  }
  const themes = value.theme_child;
  if (themes == null) return true;
  if (!Array.isArray(themes)) return false;
  for (let i = 0; i < themes.length; i++) if (!isThemeJson(themes[i], sound)) return false;
  return true;
}

/**
 * A list of categories read as `categoryEntitySchema` reads each, its themes built on first use;
 * null when the list does not pass that schema's checks.
 */
export function categoryListFromJson(data: unknown): readonly CategoryEntity[] | null {
  if (!Array.isArray(data)) return null;
  const sound = new Set<unknown>();
  for (let i = 0; i < data.length; i++) if (!isCategoryJson(data[i], sound)) return null;
  const list = new Array<CategoryEntity>(data.length);
  for (let i = 0; i < data.length; i++) list[i] = categoryFromCheckedJson(data[i] as CategoryEntityJson);
  return Object.freeze(list);
}
