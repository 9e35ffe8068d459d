import { valueType } from '@/core/router/value_record';
import type { ThemeEntity } from './theme_entity';

export interface CategoryEntityFields {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly svgPath: string;
  readonly svgPathRedesign: string;
  readonly themeChild?: readonly ThemeEntity[];
}

/** One category of the issue catalogue. */
export class CategoryEntity extends valueType<CategoryEntityFields>()('CategoryEntity', [
  'categoryId',
  'categoryName',
  'svgPath',
  'svgPathRedesign',
  'themeChild',
]) {}
