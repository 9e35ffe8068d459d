/*
 * Declares the routes of the main area and two argument records, one with a service code and one
 * for the story viewer. Most of the routes take no input. The story record has its own
 * constructor, which fills in the starting index before the base class stores the fields.
 */
import type { StoryItemEntity } from '@/features/advertisement/models/story_item_entity';
import { Arg, type RouteArgsKey, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class MainRoute extends routeClass('MainRoute') {}
export class FavoriteServiceRoute extends routeClass('FavoriteServiceRoute') {}
export class HomeWrapperRoute extends routeClass('HomeWrapperRoute') {}
export class HomeRoute extends routeClass('HomeRoute') {}
export class CabinetRoute extends routeClass('CabinetRoute') {}
export class AppInfoRoute extends routeClass('AppInfoRoute') {}
export class SettingsRoute extends routeClass('SettingsRoute') {}
export class FAQRoute extends routeClass('FAQRoute') {}
export class SupportRoute extends routeClass('SupportRoute') {}
export class GetIdeaRoute extends routeClass('GetIdeaRoute') {}

export class NeedServiceDocumentsRouteArgs extends routeArgs<{
  /** A catalogue service code. */
  readonly serviceCode: string;
}>()('NeedServiceDocumentsRouteArgs', { serviceCode: Arg.value }) {}
export class NeedServiceDocumentsRoute extends routeClassWithArgs(
  'NeedServiceDocumentsRoute',
  NeedServiceDocumentsRouteArgs,
) {}

/**
 * The stories group the viewer plays. The stories section owns the record;
 * the route layer only carries it and uses its equality and text form.
 */

interface StoryViewFields {
  readonly stories: readonly StoryItemEntity[];
  /**
   * Always a number once the record is built, since the constructor replaces a missing value.
   * Readers need no fallback of their own.
   */
  readonly startStoryIndex: number;
}

/**
 * What a caller may pass, as opposed to what the record stores: here the index is optional.
 */
export interface StoryViewRouteArgsInit {
  readonly key?: RouteArgsKey;
  readonly stories: readonly StoryItemEntity[];
  readonly startStoryIndex?: number;
}

export class StoryViewRouteArgs extends routeArgs<StoryViewFields>()('StoryViewRouteArgs', {
  stories: Arg.listOf(Arg.value),
  startStoryIndex: Arg.value,
}) {
  constructor(init: StoryViewRouteArgsInit) {
    // The spread comes first so that the computed index wins over an explicit undefined in init. A
    // missing index becomes 0 and 2 stays 2. The key travels with the spread.
    super({ ...init, startStoryIndex: init.startStoryIndex ?? 0 });
  }
}
export class StoryViewRoute extends routeClassWithArgs('StoryViewRoute', StoryViewRouteArgs) {}
