import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import {
  optionalStoryText,
  type StoryItemPictureEntity,
  storyItemPictureEntitySchema,
} from './story_item_picture_entity';

export interface StoryItemEntityFields {
  /** The preview picture of the slider card and of the news banner. */
  readonly previewImageUrl: string;
  /** The caption on the preview; absent when the backend sends none. */
  readonly previewText: string | undefined;
  /** The group's pictures, played in this order. */
  readonly stories: readonly StoryItemPictureEntity[];
}

/** One group of stories: a preview and the pictures behind it. */
export class StoryItemEntity extends valueType<StoryItemEntityFields>()('StoryItemEntity', [
  'previewImageUrl',
  'previewText',
  'stories',
]) {
  /** A group without pictures has nothing to play. */
  get hasPictures(): boolean {
    return this.stories.length > 0;
  }
}

export const storyItemEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      preview_image_url: z.string(),
      preview_text: optionalStoryText,
      stories: z.array(storyItemPictureEntitySchema),
    }),
    z.transform(
      (json) =>
        new StoryItemEntity({
          previewImageUrl: json.preview_image_url,
          previewText: json.preview_text,
          stories: json.stories,
        }),
    ),
  ),
);
