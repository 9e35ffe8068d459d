import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type ThemeEntity, type ThemeEntityJson, themeEntitySchema, themeEntityToJson } from './theme_entity';

export interface CategoryEntityFields {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly svgPath: string;
  readonly svgPathRedesign: string;
  readonly themeChild?: readonly ThemeEntity[];
}

/** The category that collects everything the catalogue does not classify. */
export const unclassifiedCategoryId = '5216';

/** One category of the issue catalogue. */
export class CategoryEntity extends valueType<CategoryEntityFields>()('CategoryEntity', [
  'categoryId',
  'categoryName',
  'svgPath',
  'svgPathRedesign',
  'themeChild',
]) {
  /** The icon of the current design, or the older one when the server sends none. */
  get iconPath(): string {
    return this.svgPathRedesign === '' ? this.svgPath : this.svgPathRedesign;
  }
}

export interface CategoryEntityJson {
  category_id: string;
  category_name: string;
  svg_path: string;
  svg_path_redesign: string;
  theme_child?: ThemeEntityJson[];
}

export const categoryEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      category_id: z.string(),
      category_name: z.string(),
      svg_path: z.string(),
      svg_path_redesign: z.string(),
      theme_child: z.nullish(z.array(themeEntitySchema)),
    }),
    z.transform(
      (json) =>
        new CategoryEntity({
          categoryId: json.category_id,
          categoryName: json.category_name,
          svgPath: json.svg_path,
          svgPathRedesign: json.svg_path_redesign,
          ...(json.theme_child == null ? {} : { themeChild: json.theme_child }),
        }),
    ),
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
