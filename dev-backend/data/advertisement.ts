// Sample stories of the home page: the news banner's group and the slider's groups, with pictures
// drawn here as SVG and served by the stand-in itself.

import { escapeHtml } from '../context.ts';

export type PictureSize = 'large' | 'largemedium' | 'medium' | 'small';
/**
 * These names are also the suffixes of the picture files. The pattern in storyPictureSvg spells
 * them out again, so a new size has to be added there and in pictureWidth too.
 */
export const pictureSizes: readonly PictureSize[] = ['large', 'largemedium', 'medium', 'small'];

/**
 * Widths in pixels; slideSvg derives the 16:9 height, so large is 1080 × 1920 and small is 270 ×
 * 480.
 */
const pictureWidth: Readonly<Record<PictureSize, number>> = {
  large: 1080,
  largemedium: 720,
  medium: 540,
  small: 270,
};

type Motif = 'news' | 'doctor' | 'calendar' | 'school' | 'home' | 'phone';

interface Slide {
  /**
   * Becomes part of the picture's file name, so it may hold only lower-case Latin letters, digits
   * and hyphens. It must also be unique across all groups, because storyPictureSvg takes the first
   * slide that matches.
   */
  readonly id: string;
  /**
   * One entry for each drawn line. Titles are not wrapped, unlike the subtitle, so a long entry
   * would run out of the picture.
   */
  readonly title: readonly string[];
  readonly subtitle: string;
  readonly colors: readonly [string, string];
  readonly motif: Motif;
  /**
   * The object's mere presence sets has_button; its text and link are passed on separately, each
   * only when given.
   */
  readonly button?: { readonly text?: string; readonly link?: string };
}

interface Group {
  readonly id: string;
  /**
   * Drawn into the preview picture, while previewText is not drawn and travels only in the JSON.
   */
  readonly previewTitle: readonly string[];
  readonly previewText: string | null;
  readonly colors: readonly [string, string];
  readonly motif: Motif;
  readonly slides: readonly Slide[];
}

const mainBanner: Group = {
  id: 'news',
  previewTitle: ['Новое', 'в приложении'],
  previewText: 'Новости',
  colors: ['#6C5CE7', '#A29BFE'],
  motif: 'news',
  slides: [
    {
      id: 'news-1',
      title: ['Приложение', 'стало быстрее'],
      subtitle: 'Главная страница открывается сразу',
      colors: ['#6C5CE7', '#A29BFE'],
      motif: 'news',
    },
    {
      id: 'news-2',
      title: ['Тёмная тема'],
      subtitle: 'Включите её в настройках профиля',
      colors: ['#2D3436', '#636E72'],
      motif: 'news',
    },
  ],
};

const adverts: readonly Group[] = [
  {
    id: 'doctor',
    previewTitle: ['Запись', 'к врачу'],
    previewText: 'Здоровье',
    colors: ['#00B894', '#55EFC4'],
    motif: 'doctor',
    slides: [
      {
        id: 'doctor-1',
        title: ['Запишитесь', 'к врачу', 'за минуту'],
        subtitle: 'Поликлиники Норвельской области',
        colors: ['#00B894', '#55EFC4'],
        motif: 'doctor',
        button: { text: 'Подробнее', link: 'https://zdrav.norvel.example/zapis' },
      },
      {
        id: 'doctor-2',
        title: ['Напомним', 'о приёме'],
        subtitle: 'Добавьте запись в календарь',
        colors: ['#0984E3', '#74B9FF'],
        motif: 'calendar',
      },
    ],
  },
  {
    id: 'school',
    previewTitle: ['Электронный', 'дневник'],
    previewText: 'Школа',
    colors: ['#E17055', '#FDCB6E'],
    motif: 'school',
    slides: [
      {
        id: 'school-1',
        title: ['Оценки', 'и расписание'],
        subtitle: 'Всё о школе в одном месте',
        colors: ['#E17055', '#FDCB6E'],
        motif: 'school',
        button: { text: 'Узнать больше', link: 'https://shkola.norvel.example/' },
      },
    ],
  },
  {
    id: 'home',
    previewTitle: ['Оплата', 'ЖКХ'],
    previewText: null,
    colors: ['#E84393', '#FD79A8'],
    motif: 'home',
    slides: [
      {
        id: 'home-1',
        title: ['Счета за дом', 'без очередей'],
        subtitle: 'Передайте показания и оплатите',
        colors: ['#E84393', '#FD79A8'],
        motif: 'home',
        // A button announced without its link: the app shows none.
        button: { text: 'Оплатить' },
      },
      {
        id: 'home-2',
        title: ['Остались', 'вопросы?'],
        subtitle: 'Горячая линия работает круглосуточно',
        colors: ['#6C5CE7', '#E84393'],
        motif: 'phone',
        button: { text: 'Позвонить', link: 'tel:+78005550123' },
      },
    ],
  },
];

/**
 * The picture lookup searches this list, so it has to include the banner: sampleStories hands out
 * addresses for the banner's pictures as well.
 */
const allGroups: readonly Group[] = [mainBanner, ...adverts];

/**
 * The name without ".svg" is what storyPictureSvg understands; slide doctor-1 in size medium
 * becomes "doctor-1_medium".
 */
const pictureUrl = (origin: string, name: string) => `${origin}/__standin/static/stories/${name}.svg`;

function pictureJson(origin: string, slide: Slide) {
  const url = (size: PictureSize) => pictureUrl(origin, `${slide.id}_${size}`);
  // Missing button parts are left out as keys, not sent as null. Slide home-1 therefore gives
  // has_button true and a button_text but no button_link, and news-1 gives has_button false and
  // neither key.
  return {
    large_image_url: url('large'),
    largemedium_image_url: url('largemedium'),
    medium_image_url: url('medium'),
    small_image_url: url('small'),
    has_button: slide.button !== undefined,
    ...(slide.button?.text === undefined ? {} : { button_text: slide.button.text }),
    ...(slide.button?.link === undefined ? {} : { button_link: slide.button.link }),
  };
}

function groupJson(origin: string, group: Group) {
  return {
    preview_image_url: pictureUrl(origin, `${group.id}_preview`),
    preview_text: group.previewText,
    stories: group.slides.map((slide) => pictureJson(origin, slide)),
  };
}

/** The stories answer; picture addresses point at this stand-in's origin. */
export function sampleStories(origin: string) {
  // The banner is a single group object, the slider an array in display order. The origin is put
  // in front of a path that begins with a slash, so it must not end with one.
  return {
    main_banner: groupJson(origin, mainBanner),
    adverts: adverts.map((group) => groupJson(origin, group)),
  };
}

// --- Artwork -------------------------------------------------------------------------------------

function motifShapes(motif: Motif, cx: number, cy: number, r: number): string {
  // Motifs are designed on a grid where 100 units equal the radius r. A slide passes r = 150, so s
  // is 1.5; a preview passes 85, so s is 0.85.
  const s = r / 100;
  // Turns grid units around the centre into an SVG "x,y" pair: with centre 270,330 and s = 1.5,
  // at(-70, -20) gives "165,300".
  const at = (x: number, y: number) => `${cx + x * s},${cy + y * s}`;
  const white = 'fill="#FFFFFF"';
  // There is no default branch: under strict null checks a new Motif without a case here fails to
  // compile, as the function must return a string.
  switch (motif) {
    case 'news':
      return [
        `<path d="M${at(-70, -20)} L${at(30, -70)} L${at(30, 70)} L${at(-70, 20)} Z" ${white}/>`,
        `<rect x="${cx - 95 * s}" y="${cy - 25 * s}" width="${30 * s}" height="${50 * s}" rx="${8 * s}" ${white}/>`,
        `<path d="M${at(55, -40)} Q${at(90, 0)} ${at(55, 40)}" stroke="#FFFFFF" stroke-width="${10 * s}" fill="none" stroke-linecap="round"/>`,
      ].join('');
    case 'doctor':
      return [
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" opacity="0.95"/>`,
        `<rect x="${cx - 18 * s}" y="${cy - 60 * s}" width="${36 * s}" height="${120 * s}" rx="${8 * s}" fill="#FF6B6B"/>`,
        `<rect x="${cx - 60 * s}" y="${cy - 18 * s}" width="${120 * s}" height="${36 * s}" rx="${8 * s}" fill="#FF6B6B"/>`,
      ].join('');
    case 'calendar':
      // The sheet, its red head, then a 3 × 3 grid of day cells. Columns start at -55, -13 and 29
      // and are 26 wide, so the grid ends at 55 and sits centred. Only the middle cell is blue.
      return [
        `<rect x="${cx - 80 * s}" y="${cy - 70 * s}" width="${160 * s}" height="${150 * s}" rx="${18 * s}" ${white}/>`,
        `<rect x="${cx - 80 * s}" y="${cy - 70 * s}" width="${160 * s}" height="${40 * s}" rx="${18 * s}" fill="#FF7675"/>`,
        ...[0, 1, 2].flatMap((row) =>
          [0, 1, 2].map(
            (col) =>
              `<rect x="${cx + (-55 + col * 42) * s}" y="${cy + (-15 + row * 32) * s}" width="${26 * s}" height="${20 * s}" rx="${4 * s}" fill="${row === 1 && col === 1 ? '#0984E3' : '#DFE6E9'}"/>`,
          ),
        ),
      ].join('');
    case 'school':
      // Two pages share the edge from (0, -40) to (0, 90), which forms the fold; the three text
      // strokes lie on the left page, 30 units apart.
      return [
        `<path d="M${at(0, -40)} L${at(-90, -70)} L${at(-90, 60)} L${at(0, 90)} Z" ${white}/>`,
        `<path d="M${at(0, -40)} L${at(90, -70)} L${at(90, 60)} L${at(0, 90)} Z" fill="#F1F2F6"/>`,
        ...[0, 1, 2].map(
          (i) =>
            `<path d="M${at(-70, -30 + i * 30)} L${at(-20, -15 + i * 30)}" stroke="#B2BEC3" stroke-width="${6 * s}" stroke-linecap="round"/>`,
        ),
      ].join('');
    case 'home':
      return [
        `<path d="M${at(-90, -5)} L${at(0, -85)} L${at(90, -5)} Z" ${white}/>`,
        `<rect x="${cx - 70 * s}" y="${cy - 10 * s}" width="${140 * s}" height="${100 * s}" ${white}/>`,
        `<rect x="${cx - 20 * s}" y="${cy + 30 * s}" width="${40 * s}" height="${60 * s}" rx="${4 * s}" fill="#E84393"/>`,
        `<rect x="${cx + 30 * s}" y="${cy + 5 * s}" width="${28 * s}" height="${28 * s}" rx="${4 * s}" fill="#FFEAA7"/>`,
      ].join('');
    case 'phone':
      return [
        `<rect x="${cx - 50 * s}" y="${cy - 90 * s}" width="${100 * s}" height="${180 * s}" rx="${20 * s}" ${white}/>`,
        `<rect x="${cx - 38 * s}" y="${cy - 70 * s}" width="${76 * s}" height="${125 * s}" rx="${6 * s}" fill="#A29BFE"/>`,
        `<circle cx="${cx}" cy="${cy + 72 * s}" r="${9 * s}" fill="#A29BFE"/>`,
      ].join('');
  }
}

/**
 * The y given is the baseline of the first line, and later lines follow at 1.15 times the font
 * size: size 50 from y = 590 puts the second near 647.5. Text is escaped here, so callers pass it
 * plain.
 */
function textLines(lines: readonly string[], x: number, y: number, size: number, weight: number): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.15}" font-family="Roboto, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="#FFFFFF">${escapeHtml(line)}</text>`,
    )
    .join('');
}

/** Breaks a text into lines of at most `width` characters, at blanks. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    // The 1 counts the joining blank. With width 26, "Поликлиники Норвельской" has 23 characters
    // and fits; adding "области" would make 31, so that word starts a new line. A word longer than
    // the width is kept whole on its own line.
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * The id names the gradient that the rectangle refers to. Callers prefix it with "bg-" or "pv-",
 * so pictures placed inline in one page do not pick up each other's colours. The circles reach
 * past the edges and are cut off by the picture's frame.
 */
function background(id: string, colors: readonly [string, string], width: number, height: number): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    `<circle cx="${width * 0.9}" cy="${height * 0.08}" r="${width * 0.35}" fill="#FFFFFF" opacity="0.12"/>` +
    `<circle cx="${width * 0.05}" cy="${height * 0.95}" r="${width * 0.45}" fill="#FFFFFF" opacity="0.08"/>`
  );
}

/**
 * All positions are in canvas units, so the sizes differ only in scale. The subtitle starts below
 * the title at about one line step (58) per title line plus a gap of 20: two title lines put it at
 * 590 + 116 + 20 = 726, three at 784.
 */
function slideSvg(slide: Slide, size: PictureSize): string {
  const width = pictureWidth[size];
  const height = Math.round((width * 16) / 9);
  // Drawn on a 540 × 960 canvas and scaled to the size asked for.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 540 960">` +
    `<title>${escapeHtml(slide.title.join(' '))}</title>` +
    background(`bg-${slide.id}`, slide.colors, 540, 960) +
    motifShapes(slide.motif, 270, 330, 150) +
    // Phones taller than 16:9 crop the sides, so the text keeps well inside.
    textLines(slide.title, 72, 590, 50, 700) +
    textLines(wrap(slide.subtitle, 26), 72, 590 + slide.title.length * 58 + 20, 26, 400) +
    `</svg>`
  );
}

/**
 * A landscape 600 × 400 card: the title starts at the left and the motif is centred at x = 450, so
 * long title lines would run into it.
 */
function previewSvg(group: Group): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<title>${escapeHtml(group.previewTitle.join(' '))}</title>` +
    background(`pv-${group.id}`, group.colors, 600, 400) +
    motifShapes(group.motif, 450, 210, 85) +
    textLines(group.previewTitle, 60, 100, 44, 700) +
    `</svg>`
  );
}

/** The SVG text of a picture file ("doctor-1_medium", "school_preview"), or undefined. */
export function storyPictureSvg(name: string): string | undefined {
  // The id part cannot contain an underscore, so the split is unambiguous. The closing anchor
  // matters: for "x_largemedium" the pattern first tries "large", fails at the end and moves on to
  // the longer name.
  const match = /^([a-z0-9-]+)_(preview|large|largemedium|medium|small)$/.exec(name);
  if (match === null) return undefined;
  const [, id, kind] = match;
  if (kind === 'preview') {
    // Previews belong to groups and the other sizes to slides, so "doctor_preview" is found while
    // "doctor_medium" is not.
    const group = allGroups.find((g) => g.id === id);
    return group === undefined ? undefined : previewSvg(group);
  }
  const slide = allGroups.flatMap((g) => g.slides).find((s) => s.id === id);
  // The cast holds because the pattern admits only the four sizes once preview has been dealt
  // with.
  return slide === undefined ? undefined : slideSvg(slide, kind as PictureSize);
}
