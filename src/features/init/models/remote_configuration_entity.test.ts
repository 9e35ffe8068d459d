/*
 * Checks the configuration's trip from JSON to entity and back, then breaks one key at a time and
 * expects a throw. Both parts start from the same valid `config`.
 */
import { describe, expect, it } from 'vitest';
import {
  remoteConfigurationEntityFromJson,
  remoteConfigurationEntityToJson,
} from './remote_configuration_entity';

const config = {
  version: { number: '1.2.3', required_update: true },
  is_available: true,
  on_review: false,
  allowed: ['esia.example.ru/login'],
  openForm: [],
};

describe('remoteConfigurationEntityFromJson', () => {
  it('reads the configuration, empty lists included, and writes it back', () => {
    const entity = remoteConfigurationEntityFromJson(config);
    expect(entity).toEqual({
      version: { number: '1.2.3', isUpdateRequired: true },
      isAppAvailable: true,
      isAppOnReview: false,
      allowedEsiaPaths: ['esia.example.ru/login'],
      visibleAuthPaths: [],
    });
    // toEqual does not notice whether a list is frozen, so this is checked apart.
    expect(Object.isFrozen(entity.allowedEsiaPaths)).toBe(true);
    expect(remoteConfigurationEntityToJson(entity)).toEqual(config);
  });

  // An override replaces a whole top-level key: `{ number: '1.0.0' }` takes the place of the full
  // version object, which leaves "required_update" out.
  it.each<[string, Record<string, unknown>]>([
    ['"version" missing', { version: undefined }],
    ['"required_update" missing', { version: { number: '1.0.0' } }],
    ['"is_available" as a text', { is_available: 'true' }],
    ['"on_review" null', { on_review: null }],
    ['an element of "allowed" not a text', { allowed: ['a', 1] }],
    ['"openForm" an object', { openForm: {} }],
  ])('fails with %s', (_, overrides) => {
    expect(() => remoteConfigurationEntityFromJson({ ...config, ...overrides })).toThrow();
  });
});
