import { describe, expect, it } from 'vitest';
import type { SectionResult } from './app_session';
import { sectionRows } from './report';
import type { Section } from './sections';

function result(name: string, placeholder: boolean, entry: number[]): SectionResult {
  const section: Section = {
    name,
    push: name === 'diary' ? 'DiaryWrapperRoute' : `${name}Route`,
    wrapper: 'DiaryWrapperRoute',
    content: '.rt-page',
    waitsFor: 'its first page with text',
  };
  return {
    section,
    firstOpen: 120,
    entry,
    back: entry.map(() => 20),
    disposed: entry.map(() => 300),
    placeholder,
    requests: new Map([
      ['/main/diary/user/', entry.length],
      ['/main/diary/menu/', 1],
    ]),
    heapAfter: 0,
  };
}

describe('sectionRows', () => {
  it('judges built sections, names what they waited for, and lists placeholder sections apart', () => {
    const rows = sectionRows({
      results: [
        result('doctor', true, [30, 31]),
        result('diary', false, [40, 60, 130]),
        result('exams', true, [1]),
      ],
    });
    expect(rows.map((r) => [r[0], r[1], r[5]])).toEqual([
      ['Section diary: push DiaryWrapperRoute → first content', '60 ms', 'held'],
      ['  ↳ waited for its first page with text', '', ''],
      ['Sections left out: first page is the placeholder', '2', ''],
    ]);
    expect(rows[0]![2]).toContain('worst 130 ms');
    expect(rows[1]![2]).toBe('.rt-page; requests: /main/diary/user/, /main/diary/menu/ (1×)');
    expect(rows[2]![2]).toBe('doctor, exams');
  });

  it('misses a built section whose median entry is over the budget', () => {
    expect(sectionRows({ results: [result('diary', false, [90, 120, 150])] })[0]![5]).toBe('MISSED');
  });
});
