/*
 * Covers the update check and the catalogue entry it works on. The first group builds entries with
 * `create` and compares their version lists with an installed version, well-formed texts first and
 * malformed ones after. The second group starts from one JSON record, varies it by spreading, and
 * checks reading, writing, rejection, status and text form.
 */
import { isServiceNeedUpdate, ServiceEntity } from './service_entity';

const v = (number: string, isUpdateRequired: boolean) => ({ number, isUpdateRequired });
/**
 * The status defaults to 'active' because the update check never reads it; the status cases below
 * pass their own.
 */
const service = (versions: { number: string; isUpdateRequired: boolean }[], status = 'active') =>
  ServiceEntity.create({ code: 'medvika', name: 'Здоровье', versions, status });

describe('isServiceNeedUpdate', () => {
  // An update is demanded only when one and the same version is both required and newer. For 2.9.9
  // against 2.10.0 the minor parts give 10 - 9 = 1, so 2.10.0 is newer, though as plain text it
  // would sort first.
  it.each([
    ['2.3.1', [v('2.3.1', true)], false],
    ['2.3.1', [v('2.3.2', false), v('2.4.0', true)], true],
    ['2.3.1', [v('3.0.0', false)], false],
    ['2.9.9', [v('2.10.0', true)], true],
    ['2.3.1', [v('1.9.9', true)], false],
    ['2.3.1', [], false],
    ['2.3.1', [v('2.3.0', true), v('2.3.10', true)], true],
    ['10.0.0', [v('9.99.99', true)], false],
  ])('installed %s, versions %j → %s', (installed, versions, expected) => {
    expect(isServiceNeedUpdate(service(versions), installed)).toBe(expected);
  });

  // "3..0" splits into "3", "" and "0", and the empty part fails the digits test; "-1.0.0" fails
  // on its minus sign. An unreadable entry does not stop the search: after "garbage" the required
  // 2.3.2 still counts.
  it.each([
    // Missing parts count as 0.
    ['2.3', [v('2.3.1', true)], true],
    ['2.3.1', [v('2.4', true)], true],
    ['2', [v('2.0.0', true)], false],
    ['2.3.1', [v('2.3', true)], false],
    // Parts beyond the third are ignored.
    ['2.3.1.7', [v('2.3.2', true)], true],
    // Unreadable texts are never newer and never block.
    ['2.3.1', [v('2.x.0', true)], false],
    ['2.3.1', [v('', true), v('beta', true), v('3..0', true), v('-1.0.0', true)], false],
    ['2.3.1', [v('garbage', true), v('2.3.2', true)], true],
    ['неизвестно', [v('99.0.0', true)], false],
    ['', [v('1.0.0', true)], false],
  ])('malformed versions: installed %j, versions %j → %s', (installed, versions, expected) => {
    expect(isServiceNeedUpdate(service(versions), installed)).toBe(expected);
  });
});

describe('ServiceEntity', () => {
  const json = {
    code: 'papirka',
    name: 'МФЦ',
    description: null,
    versions: [{ number: '1.2.0', required_update: true }],
    service_status: 'off',
    service_status_comment: 'Технические работы',
  };

  it('reads the catalogue entry; a missing "sub_service" is false', () => {
    const s = ServiceEntity.fromJson(json);
    expect(s).toEqual({
      code: 'papirka',
      name: 'МФЦ',
      description: null,
      versions: [{ number: '1.2.0', isUpdateRequired: true }],
      isSubService: false,
      status: 'off',
      statusComment: 'Технические работы',
    });
    // Freezing an object does not freeze the arrays inside it, so the list is checked by itself.
    expect(Object.isFrozen(s.versions)).toBe(true);
    // Writing is not an exact mirror of reading: the key absent from the input comes out as an
    // explicit false.
    expect(ServiceEntity.toJson(s)).toEqual({ ...json, sub_service: false });
    expect(ServiceEntity.equals(ServiceEntity.fromJson(ServiceEntity.toJson(s)), s)).toBe(true);
  });

  // Each row breaks a single key of a valid record, so the error can only come from that key.
  it.each([
    [{ ...json, code: undefined }, 'code'],
    [{ ...json, versions: null }, 'versions'],
    [{ ...json, versions: [{ number: 1, required_update: true }] }, 'versions'],
    [{ ...json, service_status: 5 }, 'service_status'],
    [{ ...json, sub_service: 'yes' }, 'sub_service'],
  ])('rejects a malformed entry naming the key (%#)', (bad, key) => {
    expect(() => ServiceEntity.fromJson(bad)).toThrow(key);
  });

  // Enabled and disabled are not opposites: an unknown status is neither, and the match is
  // case-sensitive.
  it.each([
    ['active', true, false],
    ['off', false, true],
    ['maintenance', false, false],
    ['Active', false, false],
  ])('status %j: enabled %s, disabled %s', (status, enabled, disabled) => {
    const s = service([], status);
    expect(ServiceEntity.isEnabled(s)).toBe(enabled);
    expect(ServiceEntity.isDisabled(s)).toBe(disabled);
  });

  it('tells the doctor service and writes its text form', () => {
    // Only the code changes and the name stays the same, which shows that the code alone decides.
    const s = ServiceEntity.fromJson({ ...json, code: 'medvika', sub_service: true });
    expect(ServiceEntity.isDoctor(s)).toBe(true);
    expect(ServiceEntity.isDoctor(ServiceEntity.fromJson(json))).toBe(false);
    expect(ServiceEntity.toString(s)).toBe(
      'ServiceEntity(code: medvika, name: МФЦ, description: null, versions: [AppVersionEntity(number: 1.2.0, ' +
        'isUpdateRequired: true)], isSubService: true, status: off, statusComment: Технические работы)',
    );
  });
});
