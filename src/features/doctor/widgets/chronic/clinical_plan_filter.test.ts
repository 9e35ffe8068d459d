/*
 * Checks the plan filter together with the JSON reading of plans and diseases that feeds it. Plans
 * are built through the entity's own fromJson, then indexed and filtered as in real use, so a
 * change in parsing can fail the filter cases too. The cases share one small list of plans, chosen
 * so that status, name and period each drop different items. A separate case counts property reads
 * to keep filtering independent of the list's names and dates.
 */
import { describe, expect, it } from 'vitest';
import { ChronicDiseaseEntity } from '../../models/chronic_disease_entity';
import {
  ClinicalExaminationPlanEntity,
  ClinicalPlanStatus,
} from '../../models/clinical_examination_plan_entity';
import { type ClinicalPlanFilter, filterPlans, formatPlanPeriod, indexPlans } from './clinical_plan_filter';

/**
 * The flags are spread last, so a case can add "completed" and "upcoming" or replace a default.
 * Without flags both keys are absent from the JSON.
 */
const planJson = (schname: string, start: string, end: string, flags: Record<string, unknown> = {}) => ({
  mkbcode: 'I11.9',
  kodoper: 'A01',
  schname,
  period: '1 раз в год',
  run_pok: '1',
  min_period: '12',
  start_date: start,
  end_date: end,
  ...flags,
});
const plan = (...args: Parameters<typeof planJson>) =>
  ClinicalExaminationPlanEntity.fromJson(planJson(...args));

/**
 * The order matters, as the expected lists follow it. The third plan is both completed and
 * upcoming, so it appears under either chip; the fourth has dates that do not parse; the fifth
 * carries null flags.
 */
const plans = [
  plan('Осмотр терапевта', '2024-01-10', '2024-02-29', { completed: true }),
  plan('Электрокардиография', '2024-03-10', '2024-04-30', { upcoming: true }),
  plan('Анализ крови', '2024-02-20', '2024-03-05', { completed: true, upcoming: true }),
  plan('ОСМОТР окулиста', 'весной', '', {}),
  plan('Холестерин', '2024-05-01', '2024-05-31', { completed: null, upcoming: null }),
];
/**
 * Indexes afresh on each call and returns only names, so a failed case prints a readable list.
 */
const names = (filter: ClinicalPlanFilter, status: ClinicalPlanStatus = ClinicalPlanStatus.all) =>
  filterPlans(indexPlans(plans), status, filter).map((p) => p.schname);
/**
 * Months count from zero in the Date constructor, so 2 is March.
 */
const march = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 15) };

describe('plan filter', () => {
  // For 1–15 March, "Электрокардиография" (from 10 March) and "Анализ крови" (until 5 March)
  // overlap the period. "Осмотр терапевта" ends on 29 February and "Холестерин" starts on 1 May,
  // so both drop out. In the combined case three dated names hold the letter "а", but only "Анализ
  // крови" is also completed and inside the period.
  it.each<[string, ClinicalPlanFilter, ClinicalPlanStatus, string[]]>([
    [
      'nothing set: every item, in order',
      { search: '' },
      ClinicalPlanStatus.all,
      plans.map((p) => p.schname),
    ],
    ['"Предстоит"', { search: '' }, ClinicalPlanStatus.upcoming, ['Электрокардиография', 'Анализ крови']],
    ['"Выполнено"', { search: '' }, ClinicalPlanStatus.completed, ['Осмотр терапевта', 'Анализ крови']],
    [
      'name in any case, trimmed',
      { search: '  осмотр ' },
      ClinicalPlanStatus.all,
      ['Осмотр терапевта', 'ОСМОТР окулиста'],
    ],
    [
      'blank text filters nothing',
      { search: '   ' },
      ClinicalPlanStatus.upcoming,
      ['Электрокардиография', 'Анализ крови'],
    ],
    // Overlap, both ends included; the item whose dates do not read stays.
    [
      '1–15 March',
      { search: '', period: march },
      ClinicalPlanStatus.all,
      ['Электрокардиография', 'Анализ крови', 'ОСМОТР окулиста'],
    ],
    [
      "a period ending on an item's first day",
      { search: '', period: { start: new Date(2023, 0, 1), end: new Date(2024, 0, 10) } },
      ClinicalPlanStatus.all,
      ['Осмотр терапевта', 'ОСМОТР окулиста'],
    ],
    [
      'name, period and chip together',
      { search: 'а', period: march },
      ClinicalPlanStatus.completed,
      ['Анализ крови'],
    ],
    ['no match', { search: 'рентген' }, ClinicalPlanStatus.all, []],
  ])('%s', (_name, filter, status, expected) => {
    expect(names(filter, status)).toEqual(expected);
  });

  it('a thousand items filter from their index, never reading a name or a date again', () => {
    let reads = 0;
    const read = new Set<PropertyKey>(['schname', 'startDate', 'endDate']);
    // Years run from 2010 to 2029 as i % 20 goes from 0 to 19, so 50 of the 1000 items fall in
    // March 2024. Those have i % 20 equal to 14, hence an even i, and all are upcoming.
    const many = Array.from({ length: 1000 }, (_, i) => {
      const item = plan(`Осмотр № ${i}`, `20${10 + (i % 20)}-03-01`, `20${10 + (i % 20)}-03-31`, {
        upcoming: i % 2 === 0,
      });
      // The proxy counts reads of the three watched properties and passes every read on, so the
      // filter still sees a working plan.
      return new Proxy(item, {
        get(target, key, receiver) {
          if (read.has(key)) reads += 1;
          return Reflect.get(target, key, receiver);
        },
      });
    });
    const indexed = indexPlans(many);
    // Indexing has to read names and dates once, so the counter restarts here and measures
    // filtering alone.
    reads = 0;
    for (const text of ['о', 'ос', 'осм', 'осмо', 'осмот', 'осмотр', 'осмотр № 9']) {
      filterPlans(indexed, ClinicalPlanStatus.upcoming, { search: text, period: march });
    }
    // Eleven names hold "№ 99": number 99 itself and 990 to 999.
    expect(filterPlans(indexed, ClinicalPlanStatus.all, { search: 'осмотр № 99' }).length).toBe(11);
    expect(reads).toBe(0);
  });

  it('writes the period as "dd.MM.yyyy — dd.MM.yyyy"', () => {
    expect(formatPlanPeriod(march)).toBe('01.03.2024 — 15.03.2024');
  });
});

describe('plan and disease reading', () => {
  it('an item without "completed" and "upcoming" is neither', () => {
    // This plan was built with null for both flags, and reading it must give plain false rather
    // than null.
    const item = plans[4]!;
    expect([item.completed, item.upcoming]).toEqual([false, false]);
    expect(filterPlans(indexPlans([item]), ClinicalPlanStatus.upcoming, { search: '' })).toEqual([]);
  });

  // The fractional dcode is deliberate: it shows that reading truncates 501.9 to 501.
  const disease = {
    jid: 17,
    dcode: 501.9,
    diagtext: 'Гипертония',
    depcode: 11,
    dispplandate: '2025-06-15',
    factvisitdate: '',
    datein: '14.03.2021',
    clinic: { jid: 17, lpuphone: '+7', lpuheader: 'ГБУЗ', fullname: 'Поликлиника', shortname: 'П1' },
    doctor: { doctor_code: 501, doctor_name: 'Крылова М. С.', chid: 12 },
    department: { depcode: 11, depname: 'Терапия' },
    dnplan: [planJson('Осмотр', '2024-01-01', '2024-02-01')],
  };

  it('reads a disease with its plan, truncating numbers, and writes it back under the same keys', () => {
    const read = ChronicDiseaseEntity.fromJson(disease);
    expect(read.dcode).toBe(501);
    expect(read.dispansPlan[0]!.schname).toBe('Осмотр');
    // Compares two entities, not the raw JSON, which would differ because of the truncated dcode.
    expect(ChronicDiseaseEntity.fromJson(read.toJson())).toEqual(read);
  });

  // In the last case the first plan item is valid and only the second is broken, which shows that
  // one bad item rejects the disease instead of being skipped.
  it.each([
    ['a null clinic', { clinic: null }],
    ['a missing doctor', { doctor: undefined }],
    ['a numeric diagnosis', { diagtext: 5 }],
    [
      'a plan item with a null name',
      { dnplan: [planJson('x', '', ''), { ...planJson('y', '', ''), schname: null }] },
    ],
  ])('%s fails the whole disease', (_n, change) => {
    // The change is spread over a valid disease, so the changed field is the only cause of the
    // throw.
    expect(() => ChronicDiseaseEntity.fromJson({ ...disease, ...change })).toThrow();
  });
});
