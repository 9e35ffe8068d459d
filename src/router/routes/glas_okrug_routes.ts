/*
 * Declares the routes for browsing, creating and finishing an issue. The category and theme
 * pickers hand their choice back through a callback held in their records, while the form and
 * result screens receive the chosen entities as plain fields. Files and the address are compared
 * by object identity, the other entities by value, and callbacks not at all.
 */
import { FileItem } from '@/common/file_item';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import type { AdditionalFieldValue } from '@/features/glas_okrug/models/additional_field_value';
import type { CategoryEntity } from '@/features/glas_okrug/models/category_entity';
import type { IssueEntity } from '@/features/glas_okrug/models/issue_entity';
import type { ThemeEntity } from '@/features/glas_okrug/models/theme_entity';
import { Arg, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class GkWrapperRoute extends routeClass('GkWrapperRoute') {}
export class GlasOkrugMainRoute extends routeClass('GlasOkrugMainRoute') {}

/**
 * Takes the category along with the theme, so the receiver gets the whole choice in one call.
 */
export type OnThemeSelect = (category: CategoryEntity, theme: ThemeEntity) => void;

export class GlasOkrugIssueDetailRouteArgs extends routeArgs<{
  readonly issue: IssueEntity;
}>()('GlasOkrugIssueDetailRouteArgs', { issue: Arg.value }) {}
export class GlasOkrugIssueDetailRoute extends routeClassWithArgs(
  'GlasOkrugIssueDetailRoute',
  GlasOkrugIssueDetailRouteArgs,
) {}

/**
 * The callback is the only field and is not compared, so two of these records without a key are
 * equal whatever callbacks they hold.
 */
export class SelectCategoryRouteArgs extends routeArgs<{
  readonly onThemeSelect: OnThemeSelect;
}>()('SelectCategoryRouteArgs', { onThemeSelect: Arg.callback }) {}
export class SelectCategoryRoute extends routeClassWithArgs('SelectCategoryRoute', SelectCategoryRouteArgs) {}

/**
 * Takes the same callback type as the category picker. Only the category tells two such records
 * apart: c1 against c2 is unequal even with one shared callback.
 */
export class SelectThemeRouteArgs extends routeArgs<{
  readonly category: CategoryEntity;
  readonly onThemeSelect: OnThemeSelect;
}>()('SelectThemeRouteArgs', { category: Arg.value, onThemeSelect: Arg.callback }) {}
export class SelectThemeRoute extends routeClassWithArgs('SelectThemeRoute', SelectThemeRouteArgs) {}

export class NewIssueRouteArgs extends routeArgs<{
  /** Present when an issue is repeated. */
  readonly parentIssueId?: string;
  readonly category: CategoryEntity;
  readonly theme: ThemeEntity;
}>()('NewIssueRouteArgs', { parentIssueId: Arg.value, category: Arg.value, theme: Arg.value }) {}
export class NewIssueRoute extends routeClassWithArgs('NewIssueRoute', NewIssueRouteArgs) {}

/**
 * One descriptor for both the picture list and the single file. Two pictures built from the same
 * name and path are not equal; only the same object is.
 */
const fileItem = Arg.identityWithText<FileItem>(FileItem.toString);

export class GlasOkrugRecordResultRouteArgs extends routeArgs<{
  /**
   * Required here though it may be undefined, unlike in NewIssueRouteArgs, where it can be left
   * out.
   */
  readonly parentIssueId: string | undefined;
  readonly pictures: readonly FileItem[];
  readonly currentCategory: CategoryEntity;
  readonly currentTheme: ThemeEntity;
  /**
   * Compared by identity: an address created again with the same name and fias_object counts as
   * another one.
   */
  readonly selectedFias: FiasEntity | undefined;
  /** The entered values of the theme's text fields, shown on the result page. */
  readonly fieldsWithStringValues: readonly AdditionalFieldValue[];
  readonly file: FileItem | undefined;
}>()('GlasOkrugRecordResultRouteArgs', {
  parentIssueId: Arg.value,
  pictures: Arg.listOf(fileItem),
  currentCategory: Arg.value,
  currentTheme: Arg.value,
  selectedFias: Arg.identity,
  fieldsWithStringValues: Arg.listOf(Arg.value),
  file: fileItem,
}) {}
export class GlasOkrugRecordResultRoute extends routeClassWithArgs(
  'GlasOkrugRecordResultRoute',
  GlasOkrugRecordResultRouteArgs,
) {}
