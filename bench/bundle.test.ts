/*
 * Checks the chunk-graph analysis on small hand-made graphs, so no bundler runs and no built file
 * is read. The helper yields pairs of file name and chunk, which the tests collect into the Map
 * that the analysis looks files up in. Imports must therefore be spelled exactly like those keys:
 * an unknown name adds no modules or imports, and raises no error.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltChunk } from './builds';
import { moduleGroup, sectionBundle, staticClosure } from './bundle';

/**
 * Whatever a test leaves out becomes inert: not an entry, no imports, no modules. Size and code
 * are fixed fillers, because the functions tested here read only module ids.
 */
function chunk(fileName: string, init: Partial<BuiltChunk> & { ids?: string[] } = {}): [string, BuiltChunk] {
  return [
    fileName,
    {
      fileName,
      isEntry: init.isEntry ?? false,
      isDynamicEntry: init.isDynamicEntry ?? false,
      facade: init.facade ?? null,
      imports: init.imports ?? [],
      dynamicImports: init.dynamicImports ?? [],
      css: init.css ?? [],
      modules: (init.ids ?? []).map((id) => ({ id, renderedLength: 10, code: '' })),
    },
  ];
}

const sections = ['diary', 'exams'];

describe('sectionBundle', () => {
  const start = ['entry.js', 'shared.js'];

  it('takes the lazy chunk and what only it imports, not what the start page has already', () => {
    const chunks = new Map([
      chunk('entry.js', { isEntry: true, imports: ['shared.js'], ids: ['src/runner.ts'] }),
      chunk('shared.js', { ids: ['node_modules/react/index.js'] }),
      chunk('diary.js', {
        isDynamicEntry: true,
        facade: 'src/features/diary/widgets/pages/diary_wrapper_page.tsx',
        imports: ['shared.js', 'diary_lib.js'],
        css: ['diary.css'],
        ids: ['src/features/diary/widgets/pages/diary_wrapper_page.tsx'],
      }),
      chunk('diary_lib.js', { ids: ['src/features/diary/data/diary_repository.ts'] }),
    ]);
    // The closure of diary.js also reaches shared.js, which is dropped as a start file. The order
    // of the remaining files is left open.
    expect(sectionBundle(chunks, 'diary', new Set(start), sections)).toEqual({
      section: 'diary',
      files: expect.arrayContaining(['diary.js', 'diary_lib.js']),
      css: ['diary.css'],
      problems: [],
    });
  });

  // In the first case the entry chunk is not a dynamic one, so there are no roots and both
  // problems are reported, in the order they are pushed.
  it.each([
    [
      'no lazy chunk',
      [
        chunk('entry.js', {
          isEntry: true,
          ids: ['src/features/diary/widgets/pages/diary_wrapper_page.tsx'],
        }),
      ],
      ['no lazily loaded chunk', '1 of its modules in the start bundle'],
    ],
    [
      'a chunk shared with another section',
      [
        chunk('entry.js', { isEntry: true }),
        chunk('both.js', {
          isDynamicEntry: true,
          facade: 'src/features/diary/widgets/pages/diary_wrapper_page.tsx',
          ids: [
            'src/features/diary/widgets/pages/diary_wrapper_page.tsx',
            'src/features/exams/models/exam.ts',
          ],
        }),
      ],
      ['shares both.js with exams'],
    ],
  ])('reports %s', (_name, list, problems) => {
    expect(sectionBundle(new Map(list), 'diary', new Set(['entry.js']), sections).problems).toEqual(problems);
  });
});

describe('staticClosure', () => {
  it('follows static imports through cycles and leaves dynamic ones out', () => {
    // a.js and b.js import each other, so the walk ends only because visited files are skipped.
    const chunks = new Map([
      chunk('a.js', { imports: ['b.js'], dynamicImports: ['lazy.js'] }),
      chunk('b.js', { imports: ['a.js', 'c.js'] }),
      chunk('c.js'),
      chunk('lazy.js'),
    ]);
    expect([...staticClosure(chunks, ['a.js'])].sort()).toEqual(['a.js', 'b.js', 'c.js']);
  });
});

describe('moduleGroup', () => {
  // For src paths the file name is dropped and at most three folders are kept: six parts give
  // src/features/init, two give src.
  it.each([
    ['node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['node_modules/.pnpm/zod@4/node_modules/zod/v4/core/core.js', 'zod'],
    ['src/features/init/widgets/pin/pin_code_page.tsx', 'src/features/init'],
    ['src/platform/router/stack_router.ts', 'src/platform/router'],
    ['src/runner.ts', 'src'],
    ['vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('%s → %s', (id, group) => {
    expect(moduleGroup(id)).toBe(group);
  });
});
