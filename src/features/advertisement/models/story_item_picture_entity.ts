import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

export interface StoryItemPictureEntityFields {
  /** Kept as sent; the viewer shows the medium size. */
  readonly largeImageUrl: string;
  readonly largemediumImageUrl: string;
  /** The size the viewer shows. */
  readonly mediumImageUrl: string;
  readonly smallImageUrl: string;
  readonly hasButton: boolean;
  readonly buttonText: string | undefined;
  readonly buttonLink: string | undefined;
}

/** What the button over a picture shows and opens. */
export interface StoryButton {
  readonly text: string;
  readonly link: string;
}

/** One full-screen picture of a stories group. */
export class StoryItemPictureEntity extends valueType<StoryItemPictureEntityFields>()(
  'StoryItemPictureEntity',
  [
    'largeImageUrl',
    'largemediumImageUrl',
    'mediumImageUrl',
    'smallImageUrl',
    'hasButton',
    'buttonText',
    'buttonLink',
  ],
) {
  /**
   * The button to show, or null. A picture that claims a button but lacks its caption or its link
   * shows none: an empty button, or one that opens nothing, would only confuse.
   */
  get button(): StoryButton | null {
    if (!this.hasButton) return null;
    const text = this.buttonText;
    const link = this.buttonLink?.trim();
    if (text === undefined || text.trim() === '' || link === undefined || link === '') return null;
    return { text, link };
  }
}

/** An optional text of the stories answer: absent and null both read as absent. */
export const optionalStoryText = z.lazy(() =>
  z.pipe(
    z.nullish(z.string()),
    z.transform((value: string | null | undefined) => value ?? undefined),
  ),
);

export const storyItemPictureEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      large_image_url: z.string(),
      largemedium_image_url: z.string(),
      medium_image_url: z.string(),
      small_image_url: z.string(),
      has_button: z.boolean(),
      button_text: optionalStoryText,
      button_link: optionalStoryText,
    }),
    z.transform(
      (json) =>
        new StoryItemPictureEntity({
          largeImageUrl: json.large_image_url,
          largemediumImageUrl: json.largemedium_image_url,
          mediumImageUrl: json.medium_image_url,
          smallImageUrl: json.small_image_url,
          hasButton: json.has_button,
          buttonText: json.button_text,
          buttonLink: json.button_link,
        }),
    ),
  ),
);
