/*
 * Pins the fixed Russian texts letter for letter, and the rule that decides which locales get
 * them. Lookups go through the shared table directly, while the locale checks go through the
 * delegate.
 */
import { AppLocalizationsDelegate, appLocalizations } from './app_localizations';

describe('AppLocalizations', () => {
  // Keys match by exact case, so "Incoming" falls back. "constructor" is a name every plain object
  // inherits, so that row fails if the lookup stops checking own keys.
  it.each([
    ['incoming', 'Входящие'],
    ['sent', 'Отправленные'],
    ['draft', 'Черновик'],
    ['deleted', 'Корзина'],
    ['archive', 'Категория'],
    ['', 'Категория'],
    ['Incoming', 'Категория'],
    ['constructor', 'Категория'],
  ])('diaryMessagesType(%j) is %j', (key, text) => {
    expect(appLocalizations.diaryMessagesType(key)).toBe(text);
  });

  it('holds the common failure texts exactly', () => {
    expect(appLocalizations.networkConnectionError).toBe(
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    );
    expect(appLocalizations.technicalError).toBe('Произошла техническая ошибка, попробуйте позднее');
    expect(appLocalizations.unknownError).toBe('Неопознанная ошибка');
  });

  // "iw" is first replaced by "he", which is still not supported.
  it.each([
    ['ru', true],
    ['ru-RU', true],
    ['ru_RU', true],
    ['RU', true],
    ['en', false],
    ['iw', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the Russian table and refuses other locales', () => {
    expect(AppLocalizationsDelegate.load('ru-RU')).toBe(appLocalizations);
    expect(() => AppLocalizationsDelegate.load('en')).toThrow('unsupported locale');
  });
});
