import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type StoryItemEntity, storyItemEntitySchema } from './story_item_entity';

export interface StoryEntityFields {
  /** The group behind the home page's news banner. */
  readonly mainBanner: StoryItemEntity;
  /** The groups of the slider, in the server's order. */
  readonly adverts: readonly StoryItemEntity[];
}

/** The stories answer: the news banner's group and the slider's groups. */
export class StoryEntity extends valueType<StoryEntityFields>()('StoryEntity', ['mainBanner', 'adverts']) {}

export const storyEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      main_banner: storyItemEntitySchema,
      adverts: z.array(storyItemEntitySchema),
    }),
    z.transform((json) => new StoryEntity({ mainBanner: json.main_banner, adverts: json.adverts })),
  ),
);

/** Reads the stories answer; throws when any required key is missing or mistyped. */
export function storyEntityFromJson(json: unknown): StoryEntity {
  return z.parse(storyEntitySchema, json);
}
