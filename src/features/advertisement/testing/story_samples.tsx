// Story groups and a small router around the stories widgets, for the widgets' tests.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  PageRouteInfo,
  type RootRouter,
  RouterView,
  type StackRouter,
  Transitions,
} from '@/platform/router';
import { StoryViewRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { StoryItemEntity } from '../models/story_item_entity';
import {
  StoryItemPictureEntity,
  type StoryItemPictureEntityFields,
} from '../models/story_item_picture_entity';
import { StoryViewPage } from '../widgets/pages/story_view_page';

export function samplePicture(name: string, fields: Partial<StoryItemPictureEntityFields> = {}) {
  return new StoryItemPictureEntity({
    largeImageUrl: `https://cdn.example/${name}_large.png`,
    largemediumImageUrl: `https://cdn.example/${name}_largemedium.png`,
    mediumImageUrl: `https://cdn.example/${name}_medium.png`,
    smallImageUrl: `https://cdn.example/${name}_small.png`,
    hasButton: false,
    buttonText: undefined,
    buttonLink: undefined,
    ...fields,
  });
}

export function sampleGroup(
  name: string,
  pictures: readonly StoryItemPictureEntity[],
  previewText: string | undefined = undefined,
) {
  return new StoryItemEntity({
    previewImageUrl: `https://cdn.example/${name}_preview.png`,
    previewText,
    stories: pictures,
  });
}

class HostRoute extends PageRouteInfo {
  static readonly routeName = 'HostRoute';
  constructor() {
    super(HostRoute.routeName);
  }
}

/**
 * A stack holding `host` as its first page and the real story viewer behind `StoryViewRoute`;
 * pushing that route shows `StoryViewPage`.
 */
export function renderInRouter(host: ReactNode): RootRouter {
  const table = [
    defineRoute({
      route: 'TestRootRoute',
      path: '/test',
      initial: true,
      children: [
        defineRoute({
          route: HostRoute,
          path: '',
          page: () => <section aria-label="HostPage">{host}</section>,
        }),
        defineRoute({
          route: StoryViewRoute,
          path: 'storyView',
          kind: 'custom',
          transition: Transitions.zoom,
          builder: ({ args }) => (
            <StoryViewPage
              stories={(args?.stories ?? []) as readonly StoryItemEntity[]}
              startStoryIndex={args?.startStoryIndex ?? 0}
            />
          ),
        }),
      ],
    }),
  ];
  const root = createRootRouter(table, { reducedMotion: true, overlay: createOverlayController() });
  render(
    <AppThemeProvider theme="light">
      <RouterView router={root} />
    </AppThemeProvider>,
  );
  return root;
}

/** The stack that holds the host page (pages push onto it, as the home tab's stack). */
export function hostStack(root: RootRouter): StackRouter {
  const stack = root.innerRouterOf('TestRootRoute');
  if (stack === undefined) throw new Error('The test root has no stack');
  return stack;
}

/** Route names on the stack that holds the host page. */
export function stackNames(root: RootRouter): string[] {
  return root.stack.length === 1 ? hostStack(root).stack.map((r) => r.routeName) : ['(root changed)'];
}
