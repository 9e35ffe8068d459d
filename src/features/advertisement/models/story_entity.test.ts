/*
 * Covers how the stories JSON becomes entities, how those compare and print, and when a picture
 * offers a button. The JSON builders nest into one another and give a valid answer by default, so
 * each case overrides just the part it is about. Entities for the printing and button cases are
 * built directly, without the schema.
 */
import { StoryEntity, storyEntityFromJson } from './story_entity';
import { StoryItemEntity } from './story_item_entity';
import { StoryItemPictureEntity } from './story_item_picture_entity';

/**
 * Overrides are spread last and win. Passing undefined keeps the key with an undefined value,
 * which the schema treats like a missing key; the "missing" cases below rely on that.
 */
const pictureJson = (overrides: Record<string, unknown> = {}) => ({
  large_image_url: 'https://cdn.example/l.png',
  largemedium_image_url: 'https://cdn.example/lm.png',
  medium_image_url: 'https://cdn.example/m.png',
  small_image_url: 'https://cdn.example/s.png',
  has_button: true,
  button_text: 'Подробнее',
  button_link: 'https://portal.example/news',
  ...overrides,
});

const groupJson = (overrides: Record<string, unknown> = {}) => ({
  preview_image_url: 'https://cdn.example/p.png',
  preview_text: 'Новости',
  stories: [pictureJson()],
  ...overrides,
});

/**
 * The two adverts differ on purpose: the first has a picture and no caption, the second a caption
 * and no pictures. The order check in the equality test needs them unequal.
 */
const answerJson = (overrides: Record<string, unknown> = {}) => ({
  main_banner: groupJson(),
  adverts: [groupJson({ preview_text: null }), groupJson({ stories: [] })],
  ...overrides,
});

/**
 * Defaults to a picture without a button, so a case that wants one must set `hasButton` as well as
 * the texts.
 */
const picture = (fields: Partial<ConstructorParameters<typeof StoryItemPictureEntity>[0]> = {}) =>
  new StoryItemPictureEntity({
    largeImageUrl: 'l',
    largemediumImageUrl: 'lm',
    mediumImageUrl: 'm',
    smallImageUrl: 's',
    hasButton: false,
    buttonText: undefined,
    buttonLink: undefined,
    ...fields,
  });

describe('reading the stories answer', () => {
  it('reads every field, optional texts absent or null as absent', () => {
    const answer = storyEntityFromJson(
      answerJson({
        adverts: [groupJson({ preview_text: null }), groupJson({ preview_text: undefined, stories: [] })],
      }),
    );
    expect(answer.mainBanner.previewText).toBe('Новости');
    expect(answer.mainBanner.stories[0]).toEqual(
      picture({
        largeImageUrl: 'https://cdn.example/l.png',
        largemediumImageUrl: 'https://cdn.example/lm.png',
        mediumImageUrl: 'https://cdn.example/m.png',
        smallImageUrl: 'https://cdn.example/s.png',
        hasButton: true,
        buttonText: 'Подробнее',
        buttonLink: 'https://portal.example/news',
      }),
    );
    // One caption was null and the other undefined; both must end up as undefined, so readers have
    // a single absent value to check.
    expect(answer.adverts.map((g) => g.previewText)).toEqual([undefined, undefined]);
    expect(answer.adverts[1]?.hasPictures).toBe(false);
    // The lists are frozen along with the entity, so a holder of the answer cannot reorder or
    // extend them and change its equality.
    expect(Object.isFrozen(answer.adverts)).toBe(true);
    expect(Object.isFrozen(answer.mainBanner.stories)).toBe(true);
  });

  // One bad value, however deep, rejects the whole answer: a faulty picture does not merely drop
  // out of its group. Types are not coerced either, so the text 'true' is no boolean.
  it.each([
    ['"main_banner" missing', answerJson({ main_banner: undefined })],
    ['"adverts" not a list', answerJson({ adverts: {} })],
    ['a group that is not an object', answerJson({ adverts: ['https://cdn.example/p.png'] })],
    ['a picture that is a list', answerJson({ main_banner: groupJson({ stories: [[]] }) })],
    ['"preview_image_url" null', answerJson({ main_banner: groupJson({ preview_image_url: null }) })],
    [
      '"has_button" as text',
      answerJson({ main_banner: groupJson({ stories: [pictureJson({ has_button: 'true' })] }) }),
    ],
    [
      '"medium_image_url" missing',
      answerJson({ main_banner: groupJson({ stories: [pictureJson({ medium_image_url: undefined })] }) }),
    ],
    ['a list instead of the object', [groupJson()]],
  ])('fails the whole answer on %s', (_, json) => {
    // The call is wrapped in a function because the parse throws synchronously, before `expect`
    // could see a result.
    expect(() => storyEntityFromJson(json)).toThrow();
  });
});

describe('value semantics', () => {
  it('compares by fields and lists in order, with hashes to match', () => {
    const a = storyEntityFromJson(answerJson());
    // A second parse builds separate objects, so the equality below cannot come from identity.
    const b = storyEntityFromJson(answerJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The spread is needed: `reverse` works in place and would throw on the frozen list.
    const swapped = new StoryEntity({ mainBanner: a.mainBanner, adverts: [...a.adverts].reverse() });
    expect(a.equals(swapped)).toBe(false);
  });

  it('writes the text forms the analytics events carry', () => {
    const group = new StoryItemEntity({
      previewImageUrl: 'https://cdn.example/p.png',
      previewText: undefined,
      stories: [picture({ hasButton: true, buttonText: 'Жми', buttonLink: 'tel:+78001234567' })],
    });
    // An undefined field prints as null, and texts are printed without quotes. The slider's click
    // event embeds this form, so a change here changes the event names as well.
    expect(String(group)).toBe(
      'StoryItemEntity(previewImageUrl: https://cdn.example/p.png, previewText: null, stories: ' +
        '[StoryItemPictureEntity(largeImageUrl: l, largemediumImageUrl: lm, mediumImageUrl: m, ' +
        'smallImageUrl: s, hasButton: true, buttonText: Жми, buttonLink: tel:+78001234567)])',
    );
    expect(String(new StoryEntity({ mainBanner: group, adverts: [] }))).toMatch(
      /^StoryEntity\(mainBanner: StoryItemEntity\(previewImageUrl: .*\), adverts: \[\]\)$/,
    );
  });
});

describe('the button over a picture', () => {
  // Both texts are tested after trimming: a caption of two spaces becomes '' and gives null, just
  // like an absent one. `hasButton` is asked first, so complete texts cannot bring back a button
  // the backend switched off.
  it.each([
    [
      'has_button false, whatever the texts',
      { hasButton: false, buttonText: 'A', buttonLink: 'https://x.example' },
      null,
    ],
    ['no caption', { hasButton: true, buttonLink: 'https://x.example' }, null],
    ['a blank caption', { hasButton: true, buttonText: '  ', buttonLink: 'https://x.example' }, null],
    ['no link', { hasButton: true, buttonText: 'Открыть' }, null],
    ['an empty link', { hasButton: true, buttonText: 'Открыть', buttonLink: '' }, null],
    [
      'caption and link',
      { hasButton: true, buttonText: 'Открыть', buttonLink: 'https://x.example' },
      { text: 'Открыть', link: 'https://x.example' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(picture(fields).button).toEqual(expected);
  });
});
