/*
 * Checks the emergency call from its text to its sending: the exact wording, the hours in which
 * calls are taken, the states the bloc passes through and the test that decides whether a held
 * window is still usable. The bloc runs against a scripted repository that answers by method name
 * and records the calls, so a test adds events, waits for `settle` and compares states and
 * arguments. Errors the bloc throws on are gathered through a global hook, which is set before and
 * reset after each test together with the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FailedToSendRequestFailure,
  NetworkConnectionFailure,
  NotDeterminedToSubmitFailure,
  UnableGetDataFailure,
} from '@/core/error/failure';
import { Clock } from '@/core/utils/clock';
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { Disease } from '../../models/disease';
import { IllDuration } from '../../models/ill_duration';
import { EmergencyTimetableEntity } from '../../models/medical_record_entities';
import { Symptom, symptomValues } from '../../models/symptom';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import {
  CreateEmergencyRecordBloc,
  CreateEmergencyRecordEvent,
  type CreateRecordFields,
  CreateEmergencyRecordState,
  isTodaysWindow,
  needsTimeTable,
} from './create_emergency_record_bloc';
import { emergencyCallText } from './emergency_call_text';

/**
 * The bloc emits its error state and then rethrows, so failures are expected here as well as in
 * the state. The array is emptied in place because the hook closes over it.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// Both the hook and the clock are global, so a leftover override would reach the next test.
afterEach(() => {
  resetUncaughtErrorHook();
  Clock.reset();
});

const window = new EmergencyTimetableEntity({
  startTime: '2025-03-12T05:00:00+03:00',
  endTime: '2025-03-12T16:00:00+03:00',
});

/**
 * The street and settlement ids differ, so the tests can tell which of them was sent.
 */
const house = FiasEntity.create({
  name: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12',
  fias_object: 'house-id',
  settlement_fias: 'settlement-id',
  street_fias: 'street-id',
  house_fias: 'house-id',
});

const fields: CreateRecordFields = {
  phone: '+7 900 000 11 22',
  symptoms: new Set([Symptom.runnyNose, Symptom.cough]),
  diseases: new Set([Disease.nothingAbove]),
  duration: IllDuration.fromOneToThreeDays,
  temperature: '38',
  isSickListRequired: false,
  comment: 'Домофон 12',
  fias: house,
};

describe('the call text', () => {
  it('is the twelve pieces, blanks and line feeds included', () => {
    const twelve = ' '.repeat(12);
    expect(emergencyCallText(fields)).toBe(
      'Телефон: +7 900 000 11 22.\n \n' +
        `${twelve}В симптомах пациент указал: Насморк, Кашель.\n\n` +
        `${twelve}Температура: 38.\n\n` +
        `${twelve}Длительность: От 1 до 3 суток.\n\n` +
        `${twelve}В сопутствующих заболеваниях пациент указал: Об указанных заболеваниях мне неизвестно.\n\n` +
        `${twelve}Необходимость больничного листа: Нет`,
    );
  });

  it('lists all nine symptoms in the order chosen, and "Да" for a certificate', () => {
    // Reversing the declared order shows that the text follows the order of insertion into the
    // set, not the order of the symptom list.
    const all = [...symptomValues].reverse();
    const text = emergencyCallText({ ...fields, symptoms: new Set(all), isSickListRequired: true });
    expect(text).toContain(
      'указал: Иное, Одышка, Миалгии (боли в мышцах), Боли в горле, Повышенное потоотделение, Кашель, Головные боли, Насморк, Нет указанных признаков.',
    );
    expect(text.endsWith('Необходимость больничного листа: Да')).toBe(true);
  });
});

describe('the reception window', () => {
  // Both ends are closed: at 05:00 and at 16:00 sharp no call is taken, while 05:01 and 15:59 are
  // inside.
  it.each([
    ['15:59', true],
    ['16:00', false],
    ['16:01', false],
    ['04:59', false],
    ['05:00', false],
    ['05:01', true],
  ])('at %s calls are taken: %s', (time, open) => {
    Clock.override(new Date(`2025-03-12T${time}:00+03:00`));
    expect(window.isAvailable).toBe(open);
  });
});

describe('CreateEmergencyRecordBloc', () => {
  it('loads the window, then sends the call with address, text, comment and the street id', async () => {
    const { repository, calls } = scriptedRepository({
      getEmergencyTimeTable: window,
      createEmergencyRecord: null,
    });
    const bloc = new CreateEmergencyRecordBloc(repository);
    const types: string[] = [];
    bloc.subscribe((s) => types.push(s.type));
    bloc.add(CreateEmergencyRecordEvent.getTimeTable());
    await settle();
    bloc.add(CreateEmergencyRecordEvent.createRecord(fields));
    await settle();
    expect(types).toEqual(['gettingTimeTable', 'timeTableGot', 'creatingRecord', 'recordCreated']);
    // Index 1, because index 0 is the request for the window.
    expect(calls[1]).toEqual({
      name: 'createEmergencyRecord',
      args: [
        {
          address: house.name,
          callReason: emergencyCallText(fields),
          comment: 'Домофон 12',
          fias: 'street-id',
        },
      ],
    });
    // The window travels through both sending states as the same object, so it is still at hand
    // after the call was created.
    expect(bloc.state.timeTable).toBe(window);
  });

  it('sends the settlement id when the address has no street', async () => {
    const { repository, calls } = scriptedRepository({ createEmergencyRecord: null });
    const bloc = new CreateEmergencyRecordBloc(repository);
    // With `street_fias` null the id falls back to `settlement_fias`.
    const village = FiasEntity.create({ ...house, street_fias: null, street: null });
    bloc.add(CreateEmergencyRecordEvent.createRecord({ ...fields, fias: village, comment: '' }));
    await settle();
    expect(calls[0]?.args[0]).toMatchObject({ fias: 'settlement-id', comment: '' });
  });

  // Just the network failure is expected with a text of its own; the others, a plain TypeError
  // included, end in the technical message.
  it.each([
    ['421', new NotDeterminedToSubmitFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    ['422', new FailedToSendRequestFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    ['UnableGetDataFailure', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'NetworkConnectionFailure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
    ['any other error', new TypeError('oops'), 'Произошла техническая ошибка, попробуйте позднее'],
  ])('a sending that fails with %s ends in Error, keeping the window', async (_n, failure, message) => {
    const { repository } = scriptedRepository({
      getEmergencyTimeTable: window,
      createEmergencyRecord: failure,
    });
    const bloc = new CreateEmergencyRecordBloc(repository);
    bloc.add(CreateEmergencyRecordEvent.getTimeTable());
    // Added without waiting in between: the final state must hold the window from the first event
    // and the failure of the second.
    bloc.add(CreateEmergencyRecordEvent.createRecord(fields));
    await settle();
    // The whole state is compared, so the error is known to drop the typed call fields and keep
    // just the window.
    expect(bloc.state).toEqual({ type: 'error', timeTable: window, message });
    expect(uncaught).toEqual([failure]);
  });

  // The first row rejects the request. The second answers normally, but "5 утра" does not parse,
  // so the bloc throws by itself and the unreadable window never gets into the state.
  it.each([
    ['a failed load', new NetworkConnectionFailure()],
    ['times that do not read', new EmergencyTimetableEntity({ startTime: '5 утра', endTime: '16:00' })],
  ])('%s of the window ends in Error without a window', async (_n, answer) => {
    const { repository } = scriptedRepository({ getEmergencyTimeTable: answer });
    const bloc = new CreateEmergencyRecordBloc(repository);
    bloc.add(CreateEmergencyRecordEvent.getTimeTable());
    await settle();
    expect(bloc.state.type).toBe('error');
    expect(bloc.state.timeTable).toBeUndefined();
    // No window counts as closed, not as an exception.
    expect(CreateEmergencyRecordState.isCreatingAvailable(bloc.state)).toBe(false);
  });
});

describe('the window held', () => {
  const held = (startTime: string, endTime: string) => new EmergencyTimetableEntity({ startTime, endTime });
  // A window is usable if it starts today or has not ended. At 17:00 today's has ended but its
  // start day still matches; at 01:00 the one begun on the 26th holds because 01:00 is before its
  // end at 02:00; at 18:00 on the 27th both conditions fail.
  it.each([
    [
      'today, before it opens',
      held('2026-12-27T05:00:00+03:00', '2026-12-27T16:00:00+03:00'),
      '2026-12-27T04:00:00',
      true,
    ],
    [
      'today, after it closed',
      held('2026-12-27T05:00:00+03:00', '2026-12-27T16:00:00+03:00'),
      '2026-12-27T17:00:00',
      true,
    ],
    [
      "yesterday's",
      held('2026-12-26T05:00:00+03:00', '2026-12-26T16:00:00+03:00'),
      '2026-12-27T10:00:00',
      false,
    ],
    [
      'past midnight, still running',
      held('2026-12-26T18:00:00+03:00', '2026-12-27T02:00:00+03:00'),
      '2026-12-27T01:00:00',
      true,
    ],
    [
      'past midnight, the day after',
      held('2026-12-26T18:00:00+03:00', '2026-12-27T02:00:00+03:00'),
      '2026-12-27T18:00:00',
      false,
    ],
    ['unreadable', held('5 утра', '16:00'), '2026-12-27T10:00:00', false],
  ])('%s → usable: %s', (_, window, now, usable) => {
    // These strings carry no offset, so they are read in the local time zone of the test process,
    // unlike the windows with their +03:00.
    const at = new Date(now);
    expect(isTodaysWindow(window, at)).toBe(usable);
    // While a window is held, asking again is the exact opposite of usable, whatever the state's
    // type.
    expect(
      needsTimeTable({ type: 'timeTableGot', timeTable: window } as CreateEmergencyRecordState, at),
    ).toBe(!usable);
  });
});
