// Sample data of the citizen-issue service: the catalogue with its themes and form fields, the
// popular categories and the sample citizen's issues. Icons and photos are drawn here as SVG.

import { escapeHtml } from '../context.ts';

/**
 * Shared by the seed list and `longCategories`, which looks the seed up by this id to keep it out
 * of the numbered rows and put it last. A seed with this id has to exist there, because the result
 * of that lookup is cast and not checked.
 */
export const unclassifiedCategoryId = '5216';

/**
 * Values are `unknown`, so code below casts what it reads back, such as `theme_child as Json[]`.
 * The compiler won't notice there if a key is renamed in one place only.
 */
type Json = Record<string, unknown>;

/**
 * The choices of an "array" field go into `properties`, which comes after `required`; that is why
 * such calls spell out `true`.
 */
const field = (id: string, name: string, type: string, required = true, properties: Json[] = []): Json => ({
  id,
  name,
  type,
  properties,
  required,
});

const option = (id: string, name: string): Json => ({ id, name });

/**
 * `fields` may be empty, as in theme 1072.
 */
const theme = (id: string, name: string, fields: Json[]): Json => ({
  theme_id: id,
  theme_name: name,
  fields,
});

/**
 * The prefix gets one digit appended: '101' gives the fields 1011, 1012 and 1013, so a theme that
 * adds its own field goes on with 1014. Field ids differ across the sample catalogue, but the same
 * text may also be a theme id, as 1014 is.
 */
const standardFields = (prefix: string): Json[] => [
  field(prefix + '1', 'Адрес проблемы', 'address'),
  field(prefix + '2', 'Фотографии', 'photo'),
  field(prefix + '3', 'Опишите проблему', 'comment'),
];

interface CategorySeed {
  readonly id: string;
  readonly name: string;
  /**
   * A key of `iconGlyphs`, written without "_old"; `sampleCategories` adds that suffix for
   * `svg_path`.
   */
  readonly icon: string;
  /** An empty redesign icon: the app falls back to "svg_path". */
  readonly noRedesign?: boolean;
  /**
   * Order matters: issue seeds pick a theme by its position here, so a theme inserted before
   * others shifts those issues to a different one.
   */
  readonly themes: Json[];
}

/**
 * Built once at load. `sampleCategories` puts these same theme lists into its answers without
 * copying, so callers should treat them as read-only; a change would show up in later answers too.
 */
const categorySeeds: readonly CategorySeed[] = [
  {
    id: '101',
    name: 'Дороги',
    icon: 'road',
    themes: [
      theme('1011', 'Ямы на дороге', [
        ...standardFields('101'),
        field('1014', 'Тип покрытия', 'array', true, [option('a1', 'Асфальт')]),
      ]),
      theme('1012', 'Не работает светофор', [
        field('1021', 'Адрес перекрёстка', 'address'),
        field('1022', 'Когда заметили', 'datetime'),
        field('1023', 'Что случилось', 'array', true, [
          option('b1', 'Не горит'),
          option('b2', 'Мигает жёлтым'),
          option('b3', 'Горят все сигналы'),
        ]),
        field('1024', 'Телефон для связи', 'phone', false),
      ]),
      theme('1013', 'Нет дорожной разметки', standardFields('103')),
      theme('1014', 'Повреждено дорожное ограждение', [
        field('1141', 'Фотографии', 'photo', false),
        field('1142', 'Где повреждено', 'address'),
        field('1143', 'Что повреждено', 'str'),
        field('1144', 'Вид ограждения', 'array', true, [
          option('c1', 'Металлическое'),
          option('c2', 'Бетонное'),
          option('c3', 'Тросовое'),
        ]),
        field('1145', 'Телефон для связи', 'phone', false),
      ]),
    ],
  },
  {
    id: '102',
    name: 'Дворы и благоустройство',
    icon: 'yard',
    themes: [
      theme('1021', 'Сломана детская площадка', standardFields('201')),
      theme('1022', 'Не убран снег во дворе', [
        field('2021', 'Адрес двора', 'address'),
        field('2022', 'Подъезд', 'str'),
        field('2023', 'Приложите документ', 'file', false),
        field('2024', 'Оценка', 'rating', false),
      ]),
    ],
  },
  {
    id: '103',
    name: 'ЖКХ',
    icon: 'house',
    themes: [
      theme('1031', 'Нет горячей воды', [
        field('3031', 'Адрес дома', 'address'),
        field('3032', 'Квартира', 'str'),
        field('3033', 'Комментарий', 'comment', false),
      ]),
      theme('1032', 'Протекает крыша', standardFields('302')),
    ],
  },
  {
    id: '104',
    name: 'Общественный транспорт',
    icon: 'bus',
    themes: [
      theme('1041', 'Автобус не пришёл по расписанию', [
        field('4041', 'Номер маршрута', 'str'),
        field('4042', 'Остановка', 'str'),
        field('4043', 'Время', 'datetime'),
      ]),
    ],
  },
  {
    id: '105',
    name: 'Мусор и свалки',
    icon: 'trash',
    noRedesign: true,
    themes: [
      theme('1051', 'Переполнены контейнеры', standardFields('501')),
      theme('1052', 'Несанкционированная свалка', standardFields('502')),
    ],
  },
  {
    id: '106',
    name: 'Освещение',
    icon: 'lamp',
    themes: [theme('1061', 'Не горят фонари', standardFields('601'))],
  },
  {
    id: '107',
    name: 'Парки и скверы',
    icon: 'tree',
    themes: [
      theme('1071', 'Сломана скамейка', standardFields('701')),
      theme('1072', 'Обращение без полей', []),
    ],
  },
  {
    id: unclassifiedCategoryId,
    name: 'Другое',
    icon: 'other',
    themes: [
      theme('52161', 'Другая проблема', [
        field('5261', 'Адрес', 'address', false),
        field('5262', 'Опишите проблему', 'comment'),
        field('5263', 'Фотографии', 'photo', false),
      ]),
    ],
  },
];

/**
 * `name` is what `glasOkrugIconSvg` takes: an icon key, with or without "_old".
 */
const iconUrl = (origin: string, name: string) => `${origin}/__standin/static/glasokrug/${name}.svg`;

/**
 * Keeps the order of the seeds. A seed with `noRedesign` gets an empty text, not a missing key:
 * "trash" yields an `svg_path` ending in trash_old.svg and a `svg_path_redesign` of ''.
 */
export function sampleCategories(origin: string): Json[] {
  return categorySeeds.map((seed) => ({
    category_id: seed.id,
    category_name: seed.name,
    svg_path: iconUrl(origin, seed.icon + '_old'),
    svg_path_redesign: seed.noRedesign === true ? '' : iconUrl(origin, seed.icon),
    theme_child: seed.themes,
  }));
}

/**
 * Filters the full catalogue, so the entries carry their themes as well and come in catalogue
 * order; reordering the ids in this list changes nothing.
 */
export function samplePopularCategories(origin: string): Json[] {
  return sampleCategories(origin).filter((c) =>
    ['101', '102', '103', '106'].includes(c.category_id as string),
  );
}

/**
 * Both sizes share one address, since the picture is an SVG and scales. `name` should be a key of
 * `photoColors`: 'pit' becomes photo_pit.svg, while `glasOkrugPhotoSvg` takes the bare 'pit'.
 */
const photo = (origin: string, name: string): Json => ({
  small: `${origin}/__standin/static/glasokrug/photo_${name}.svg`,
  big: `${origin}/__standin/static/glasokrug/photo_${name}.svg`,
});

/**
 * Keyed by the status id as text. `sampleIssues` also tests '291' and '295' directly for the
 * reject reason, the end status and `actions_required`, so a changed id must be changed there too.
 */
const statusNames: Readonly<Record<string, string>> = {
  '289': 'На модерации',
  '291': 'Отклонено',
  '292': 'Исполняется',
  '293': 'Рассмотрено',
  '295': 'Решено',
};

interface IssueSeed {
  readonly id: string;
  readonly status: string;
  /**
   * Must equal the `id` of a category seed; if absent, the issue gets neither a `category` nor a
   * `theme` key.
   */
  readonly category?: string;
  /**
   * Zero-based position in the category's `themes`, not a theme id.
   */
  readonly themeIndex?: number;
  /**
   * Passed on as written, and used again as the answer date and the mark date when the seed has an
   * answer or a mark.
   */
  readonly date: string;
  readonly text: string;
  /**
   * Null and absent both come out as null.
   */
  readonly address?: string | null;
  /**
   * Photo name for the citizen's question; `after` is the one for the answer.
   */
  readonly before?: string;
  readonly after?: string;
  /**
   * If absent, the `answer` object is still sent, with empty date and text, because it also
   * carries the status.
   */
  readonly answer?: string;
  /**
   * Sends null for both names, even if a category is set.
   */
  readonly nullNames?: boolean;
  readonly mark?: number;
}

/**
 * Listed newest first by hand, with falling ids and dates. Nothing sorts them later, so a new seed
 * has to go in at its place.
 */
const issueSeeds: readonly IssueSeed[] = [
  {
    id: '41872',
    status: '295',
    category: '101',
    themeIndex: 0,
    date: '12.09.2025',
    text: 'Глубокая яма у остановки «Школа».',
    address: 'г. Норвельск, ул. Ленина, 14',
    before: 'pit',
    after: 'road',
    answer: 'Яма заделана.',
    mark: 5.0,
  },
  {
    id: '41790',
    status: '292',
    category: '103',
    themeIndex: 0,
    date: '10.09.2025',
    text: 'Третий день нет горячей воды.',
    address: 'г. Норвельск, ул. Садовая, 3',
    answer: 'Передано в управляющую компанию.',
  },
  {
    id: '41755',
    status: '289',
    category: '102',
    themeIndex: 0,
    date: '08.09.2025',
    text: 'Сломаны качели на площадке.',
    address: 'г. Норвельск, пр. Мира, 21',
    before: 'swing',
  },
  {
    id: '41701',
    status: '291',
    category: '105',
    themeIndex: 0,
    date: '05.09.2025',
    text: 'Контейнеры не вывозят неделю.',
    address: null,
    answer: 'Вывоз по графику.',
  },
  {
    id: '41688',
    status: '293',
    date: '03.09.2025',
    text: 'Просьба проверить фонари во дворе.',
    nullNames: true,
  },
  {
    id: '41650',
    status: '295',
    category: '106',
    themeIndex: 0,
    date: '01.09.2025',
    text: 'Не горят фонари вдоль парка.',
    address: 'г. Норвельск, ул. Парковая, 2',
    after: 'lamp',
    answer: 'Фонари отремонтированы.',
  },
  {
    id: '41602',
    status: '292',
    category: '101',
    themeIndex: 1,
    date: '28.08.2025',
    text: 'Светофор мигает жёлтым с утра.',
    address: 'г. Норвельск, ул. Ленина / ул. Мира',
  },
  {
    id: '41577',
    status: '289',
    category: '107',
    themeIndex: 0,
    date: '25.08.2025',
    text: 'Сломана скамейка у фонтана.',
    address: 'г. Норвельск, сквер Победы',
    before: 'bench',
  },
  {
    id: '41540',
    status: '295',
    category: '103',
    themeIndex: 1,
    date: '20.08.2025',
    text: 'Протекает крыша над подъездом.',
    address: 'г. Норвельск, ул. Садовая, 7',
    before: 'roof',
    after: 'house',
    answer: 'Кровля отремонтирована.',
  },
  {
    id: '41511',
    status: '291',
    category: '104',
    themeIndex: 0,
    date: '18.08.2025',
    text: 'Автобус № 7 не пришёл.',
    address: 'г. Норвельск, остановка «Вокзал»',
    answer: 'Сведения не подтвердились.',
  },
  {
    id: '41480',
    status: '289',
    category: '102',
    themeIndex: 1,
    date: '15.08.2025',
    text: 'Не убран снег во дворе.',
    address: 'г. Норвельск, ул. Зелёная, 9',
  },
  {
    id: '41455',
    status: '292',
    category: '105',
    themeIndex: 1,
    date: '12.08.2025',
    text: 'Свалка у гаражей.',
    address: 'г. Норвельск, ул. Гаражная',
    before: 'dump',
  },
];

/**
 * Joins each seed with its category and theme. Seed 41872 has category '101' and index 0, so its
 * theme is «Ямы на дороге»; seed 41688 has no category, so both names are null.
 */
export function sampleIssues(origin: string): Json[] {
  const categories = sampleCategories(origin);
  return issueSeeds.map((seed) => {
    // A seed without a category matches nothing here, as each catalogue entry has an id.
    const category = categories.find((c) => c.category_id === seed.category);
    const themes = (category?.theme_child as Json[] | undefined) ?? [];
    // Compared with undefined because 0 is a valid index and a plain truth test would lose the
    // first theme. An index past the end also gives undefined, and then the theme name is null.
    const chosen = seed.themeIndex === undefined ? undefined : themes[seed.themeIndex];
    const issue: Json = {
      id: seed.id,
      category_name: seed.nullNames === true ? null : (category?.category_name ?? null),
      theme_name: seed.nullNames === true ? null : (chosen?.theme_name ?? null),
      address: seed.address === undefined ? null : seed.address,
      quest: {
        date: seed.date,
        text: seed.text,
        fio: 'Светлова Анна Игоревна',
        photos: seed.before === undefined ? [] : [photo(origin, seed.before)],
      },
      answer: {
        date: seed.answer === undefined ? '' : seed.date,
        text: seed.answer ?? '',
        status_id: seed.status,
        mark_date: seed.mark === undefined ? null : seed.date,
        mark_number: seed.mark ?? null,
        status: statusNames[seed.status] ?? '',
        reason_reject: seed.status === '291' ? 'Сведения не подтвердились' : '',
        photos: seed.after === undefined ? [] : [photo(origin, seed.after)],
      },
      // An answered issue can be repeated and rated.
      actions_required: seed.status === '295' || seed.status === '291',
      end_status_answer: seed.status === '295' ? 'Проблема решена' : '',
    };
    // Added afterwards so that the key is missing, not null, when there is no category; the same
    // goes for the theme.
    if (category !== undefined) issue.category = category;
    if (chosen !== undefined) issue.theme = chosen;
    return issue;
  });
}

/**
 * Inner shapes for a 32×32 view box. They set no colours or line width, since the enclosing `svg`
 * element supplies the stroke and turns the fill off. An icon named in `categorySeeds` needs an
 * entry here.
 */
const iconGlyphs: Readonly<Record<string, string>> = {
  road: '<path d="M9 3 5 29M23 3l4 26M16 5v4m0 5v4m0 5v4" />',
  yard: '<path d="M6 27V15l10-8 10 8v12M12 27v-7h8v7" />',
  house: '<path d="M4 15 16 5l12 10M8 13v14h16V13" />',
  bus: '<rect x="7" y="5" width="18" height="19" rx="3"/><path d="M7 16h18M11 24v3m10-3v3" />',
  trash: '<path d="M8 9h16l-2 18H10zM6 9h20M13 5h6" />',
  lamp: '<path d="M16 29V13m-6-6h12l-2 6h-8z" />',
  tree: '<path d="M16 29v-8m0 0-7-4 7-12 7 12z" />',
  other:
    '<circle cx="16" cy="16" r="11"/><path d="M12.5 13a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.3-1.5 2.3M16 22.5v.5" />',
};

/** A category icon: a line drawing in the accent colour; the grid tints it, the popular row shows it as it is. */
export function glasOkrugIconSvg(name: string): string | undefined {
  // The old and the redesigned icon share one drawing: 'road_old' loses its last four characters
  // and is looked up as 'road'.
  const base = name.endsWith('_old') ? name.slice(0, -4) : name;
  const glyph = iconGlyphs[base];
  // An unknown name yields undefined, which leaves it to the caller how to answer.
  if (glyph === undefined) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#8B80F8" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</svg>`;
}

/**
 * Start colour (top left), end colour (bottom right) and caption. Keys are the `before` and
 * `after` names of the issue seeds.
 */
const photoColors: Readonly<Record<string, readonly [string, string, string]>> = {
  pit: ['#7A6F66', '#4B433D', 'Яма'],
  road: ['#6D7B8C', '#3E4A59', 'Ровная дорога'],
  swing: ['#8FB573', '#5A7F45', 'Качели'],
  lamp: ['#F6C453', '#C98B1E', 'Фонари'],
  bench: ['#B08968', '#7F5539', 'Скамейка'],
  roof: ['#8E9AAF', '#5C677D', 'Крыша'],
  house: ['#9AB0FF', '#6B7BD6', 'Новая кровля'],
  dump: ['#8D8D8D', '#5B5B5B', 'Свалка'],
};

/** A sample photo of an issue, drawn as a gradient with a caption. */
export function glasOkrugPhotoSvg(name: string): string | undefined {
  const colors = photoColors[name];
  if (colors === undefined) return undefined;
  const [from, to, caption] = colors;
  // The caption is text between SVG tags, hence the escaping; the colours come from the table
  // above and go in as they are.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="420" viewBox="0 0 720 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="720" height="420" fill="url(#g)"/><text x="360" y="225" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${escapeHtml(caption)}</text></svg>`;
}

/**
 * The catalogue with `rows` classified categories (the sample ones' icons and themes over again, ids
 * and names numbered), the first of them with `rows` themes, and the unclassified one last.
 */
export function longCategories(origin: string, rows: number): Json[] {
  // Taken out here so that the unclassified category is not repeated in the numbered rows and
  // appears once, at the end.
  const seeds = categorySeeds.filter((seed) => seed.id !== unclassifiedCategoryId);
  const unclassified = categorySeeds.find((seed) => seed.id === unclassifiedCategoryId) as CategorySeed;
  const categories = Array.from({ length: rows }, (_, i) => {
    // Starts over after the seven classified seeds: row index 7 is «Дороги» again, with id 20007
    // and the name «Дороги 8».
    const seed = seeds[i % seeds.length] as CategorySeed;
    const id = String(20000 + i);
    // The first category gets generated themes, such as 20000-1 with fields 20000-1-1 to
    // 20000-1-3. The others reuse their seed's themes in copies whose ids end in the category id
    // (1011-20007), because the same seed returns every seven rows and its theme ids would repeat.
    // Field ids stay as in the seed.
    const themes =
      i === 0
        ? Array.from({ length: rows }, (_, k) =>
            theme(`${id}-${k + 1}`, `Тема ${k + 1}`, standardFields(`${id}-${k + 1}-`)),
          )
        : seed.themes.map((t) => ({ ...t, theme_id: `${t.theme_id as string}-${id}` }));
    return {
      category_id: id,
      category_name: `${seed.name} ${i + 1}`,
      svg_path: iconUrl(origin, seed.icon + '_old'),
      svg_path_redesign: seed.noRedesign === true ? '' : iconUrl(origin, seed.icon),
      theme_child: themes,
    };
  });
  // The result has `rows` + 1 entries; with `rows` 0 just the unclassified one is left.
  return [
    ...categories,
    {
      category_id: unclassified.id,
      category_name: unclassified.name,
      svg_path: iconUrl(origin, unclassified.icon + '_old'),
      svg_path_redesign: iconUrl(origin, unclassified.icon),
      theme_child: unclassified.themes,
    },
  ];
}

/** `rows` popular categories: the long catalogue's first ones. */
export function longPopularCategories(origin: string, rows: number): Json[] {
  // The cut drops the unclassified category, which stands after the first `rows` entries. The
  // category with `rows` themes is among those kept.
  return longCategories(origin, rows).slice(0, rows);
}

/** `rows` issues: the samples over again with numbered ids, newest first. */
export function longIssues(origin: string, rows: number): Json[] {
  // Built once and reused for the rows, so repeated rows share nested objects such as `answer`.
  const samples = sampleIssues(origin);
  return Array.from({ length: rows }, (_, i) => {
    // With twelve samples, index 12 takes the first one again, as id 89988 with a text that starts
    // with "13. ".
    const sample = samples[i % samples.length] as Json;
    // `quest` is copied below rather than changed, because later rows reuse the same sample and
    // the numbers would pile up in its text.
    const quest = sample.quest as Json;
    return {
      ...sample,
      id: String(90000 - i),
      quest: { ...quest, text: `${i + 1}. ${quest.text as string}` },
    };
  });
}
