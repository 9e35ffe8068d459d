/*
 * Tests the argument records and routes through the public index, without rendering any screen.
 * The first part checks equality and hash codes, the next two the text and JSON forms, and the
 * last one how routes are built and named. Small builders at the top make fresh but equal entities
 * on each call, so a passing comparison proves equality by value. The constants there serve the
 * opposite purpose, as objects whose identity matters. The naming check walks over the exports, so
 * it also covers routes added to the index later.
 */
import { FiasEntity } from '@/features/fias/models/fias_entity';
import { FileItem } from '@/common/file_item';
import { StoryItemEntity } from '@/features/advertisement/models/story_item_entity';
import { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';
import { DiaryMessageEntity } from '@/features/diary/models/diary_message_entity';
import { ClinicEntity } from '@/features/doctor/models/clinic_entity';
import { Disease } from '@/features/doctor/models/disease';
import { IllDuration } from '@/features/doctor/models/ill_duration';
import { Symptom } from '@/features/doctor/models/symptom';
import { CategoryEntity } from '@/features/glas_okrug/models/category_entity';
import { ThemeEntity } from '@/features/glas_okrug/models/theme_entity';
import { WallClockDate } from '@/core/utils/wall_clock_date';
import type { SupplierOrgInfoEntity } from '@/features/payments/models/supplier_org_info_entity';
import type { RouteArgsRecord } from './route_args';
import * as routes from './index';
import {
  ChargeDetailsRouteArgs,
  ContactsRouteArgs,
  EmergencyAdditionalInfoRouteArgs,
  ErrorRouteArgs,
  GlasOkrugRecordResultRouteArgs,
  MapRouteArgs,
  MedListsRouteArgs,
  MessageDetailsRouteArgs,
  NewRecordRoute,
  NewRecordRouteArgs,
  QrScannerRouteArgs,
  RecordsRouteArgs,
  SelectCategoryRouteArgs,
  SelectThemeRouteArgs,
  SendMessageRoute,
  SendMessageRouteArgs,
  StoryViewRoute,
  SupportAuthErrorRouteArgs,
} from './index';

/**
 * Builds a new object on each call, so equal contacts in the tests are never the same reference.
 */
const contact = (id: number, fullName: string) => new DiaryContactEntity({ id, fullName });

/**
 * Only the read flag varies. A pair built with true and false therefore shows that one differing
 * field is enough to make messages unequal.
 */
const message = (read: boolean) =>
  new DiaryMessageEntity({
    id: 7,
    topic: 'Собрание',
    text: 'В пятницу',
    sentTime: '2025-09-01T10:00:00',
    category: 'incoming',
    read,
    notify: false,
    sender: contact(1, 'Иванова А. А.'),
    attachments: [],
  });

/**
 * The short name also serves as the full name, so a single argument controls whether two clinics
 * are equal.
 */
const clinic = (shortName: string) =>
  new ClinicEntity({ id: 1, phone: '', clinicHeader: '', fullName: shortName, shortName });

const category = (categoryId: string) =>
  new CategoryEntity({ categoryId, categoryName: 'Дороги', svgPath: '', svgPathRedesign: '' });
const theme = new ThemeEntity({ id: 't1', name: 'Ямы', fields: [] });

/**
 * Takes arrays and not sets, so that a test can choose the order in which each set is filled.
 */
const additionalInfo = (symptoms: Symptom[], diseases: Disease[]) =>
  new EmergencyAdditionalInfoRouteArgs({
    phone: '+7 900 000-00-00',
    selectedExtraDiseases: new Set(diseases),
    selectedTiming: IllDuration.lessThenOneDay,
    selectedSymptoms: new Set(symptoms),
    temperature: '37,5',
    isSickListRequired: true,
  });

const picture = FileItem.local({ name: 'a.jpg', path: '/tmp/a.jpg' });
/**
 * Same name and path as picture but another object. The pair shows that files are compared by
 * identity.
 */
const sameLookingPicture = FileItem.local({ name: 'a.jpg', path: '/tmp/a.jpg' });
const address = FiasEntity.create({ name: 'г. Норвельск, ул. Ленина, 1', fias_object: 'f1' });

/**
 * The address defaults to one shared object. A fresh address per call would make any two records
 * unequal and spoil the picture cases, which are meant to differ only in their files.
 */
const recordResult = (pictures: FileItem[], selectedFias = address) =>
  new GlasOkrugRecordResultRouteArgs({
    parentIssueId: undefined,
    pictures,
    currentCategory: category('c1'),
    currentTheme: theme,
    selectedFias,
    fieldsWithStringValues: [],
    file: undefined,
  });

const httpError = new Error('timeout');
/**
 * Carries the same message as httpError but is a separate object, so it must not count as the same
 * error.
 */
const sameHttpError = new Error('timeout');
const supportError = (errorDetails: Error) =>
  new SupportAuthErrorRouteArgs({ errorDetails: errorDetails as never, message: 'Ошибка' });

/**
 * One shared callback for cases where the function is irrelevant, or where its being the same must
 * not be enough for equality.
 */
const noop = () => undefined;

describe('argument record equality', () => {
  // Each row holds a title, two records and whether they must be equal. Most rows change a single
  // thing, so a failing title points to the descriptor at fault.
  it.each<[string, RouteArgsRecord, RouteArgsRecord, boolean]>([
    [
      'message details with equal messages and other callbacks',
      new MessageDetailsRouteArgs({ message: message(true), onReply: noop }),
      new MessageDetailsRouteArgs({ message: message(true), onReply: () => undefined, onSend: noop }),
      true,
    ],
    [
      'message details with messages that differ',
      new MessageDetailsRouteArgs({ message: message(true) }),
      new MessageDetailsRouteArgs({ message: message(false) }),
      false,
    ],
    [
      'any two QR scanner records',
      new QrScannerRouteArgs({ setQrResultString: noop }),
      new QrScannerRouteArgs({ setQrResultString: () => {} }),
      true,
    ],
    [
      'any two category pickers',
      new SelectCategoryRouteArgs({ onThemeSelect: noop }),
      new SelectCategoryRouteArgs({ onThemeSelect: () => {} }),
      true,
    ],
    [
      'theme pickers of equal categories',
      new SelectThemeRouteArgs({ category: category('c1'), onThemeSelect: noop }),
      new SelectThemeRouteArgs({ category: category('c1'), onThemeSelect: () => {} }),
      true,
    ],
    [
      'theme pickers of other categories',
      new SelectThemeRouteArgs({ category: category('c1'), onThemeSelect: noop }),
      new SelectThemeRouteArgs({ category: category('c2'), onThemeSelect: noop }),
      false,
    ],
    [
      'contacts in the same order',
      new ContactsRouteArgs({ selectedContacts: [contact(1, 'А'), contact(2, 'Б')] }),
      new ContactsRouteArgs({ selectedContacts: [contact(1, 'А'), contact(2, 'Б')] }),
      true,
    ],
    [
      'contacts in another order',
      new ContactsRouteArgs({ selectedContacts: [contact(1, 'А'), contact(2, 'Б')] }),
      new ContactsRouteArgs({ selectedContacts: [contact(2, 'Б'), contact(1, 'А')] }),
      false,
    ],
    [
      'symptom and disease sets filled in another order',
      additionalInfo([Symptom.cough, Symptom.runnyNose], [Disease.diabet, Disease.obesity]),
      additionalInfo([Symptom.runnyNose, Symptom.cough], [Disease.obesity, Disease.diabet]),
      true,
    ],
    [
      'symptom sets that differ',
      additionalInfo([Symptom.cough], []),
      additionalInfo([Symptom.cough, Symptom.dyspnea], []),
      false,
    ],
    ['the same picture objects', recordResult([picture]), recordResult([picture]), true],
    ['pictures that only look alike', recordResult([picture]), recordResult([sameLookingPicture]), false],
    [
      'addresses that only look alike',
      recordResult([], address),
      recordResult([], FiasEntity.create({ name: address.name, fias_object: 'f1' })),
      false,
    ],
    ['the same HTTP error', supportError(httpError), supportError(httpError), true],
    ['HTTP errors that only look alike', supportError(httpError), supportError(sameHttpError), false],
    [
      'entities compared by value',
      new NewRecordRouteArgs({ userClinic: clinic('ГП №1'), pcode: 5 }),
      new NewRecordRouteArgs({ userClinic: clinic('ГП №1'), pcode: 5 }),
      true,
    ],
    [
      'an absent clinic against a present one',
      new NewRecordRouteArgs({ userClinic: undefined, pcode: 5 }),
      new NewRecordRouteArgs({ userClinic: clinic('ГП №1'), pcode: 5 }),
      false,
    ],
    [
      'records of other types with the same fields',
      new RecordsRouteArgs({ pcode: 5, userClinic: undefined }),
      new MedListsRouteArgs({ pcode: 5, userClinic: undefined }),
      false,
    ],
    [
      'another key',
      new ErrorRouteArgs({ text: 'Ошибка' }),
      new ErrorRouteArgs({ key: 'k', text: 'Ошибка' }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    // Equality is checked in both directions, because a record could accept another type that does
    // not accept it back, as with records and medicine lists that have the same fields.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hash codes are compared only for equal pairs. Unequal records may share a hash code by
    // chance, so nothing is asserted for them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Dates get a table of their own because the instant alone does not decide equality. 1 000 with
  // offset 0 and 1 000 with offset 180 are one moment but unequal, and a plain Date at 1 000 does
  // not equal a WallClockDate at 1 000. With one offset, 1 000 and 61 000 differ by the instant.
  it.each<[string, Date, Date, boolean]>([
    [
      'times read with one offset, other instants',
      new WallClockDate(1_000, 180),
      new WallClockDate(61_000, 180),
      false,
    ],
    [
      'times read with one offset, one instant',
      new WallClockDate(1_000, 180),
      new WallClockDate(1_000, 180),
      true,
    ],
    ['one instant shown in two zones', new WallClockDate(1_000, 0), new WallClockDate(1_000, 180), false],
    ['a local and an offset date at one instant', new Date(1_000), new WallClockDate(1_000, 180), false],
    ['local dates at one instant', new Date(1_000), new Date(1_000), true],
  ])('charge details dated %s: equal %s', (_name, a, b, equal) => {
    // Both records hold this same object, and title and price are fixed, so the date is the only
    // thing that can make them differ.
    const supplierInfo = {} as SupplierOrgInfoEntity;
    const args = (date: Date) => new ChargeDetailsRouteArgs({ title: 'Вода', price: 1, supplierInfo, date });
    expect(args(a).equals(args(b))).toBe(equal);
    if (equal) expect(args(a).hashCode()).toBe(args(b).hashCode());
  });

  it('makes routes equal exactly when their records are', () => {
    // Builds the clinic again on each call, so route(5) twice gives separate routes, records and
    // clinics that are still equal by value.
    const route = (pcode: number) => new NewRecordRoute({ userClinic: clinic('ГП №1'), pcode });
    expect(route(5).equals(route(5))).toBe(true);
    expect(route(5).hashCode()).toBe(route(5).hashCode());
    // Changing the patient code from 5 to 6 must be enough to make the routes differ, which shows
    // that a route looks into its record and not just at its name.
    expect(route(5).equals(route(6))).toBe(false);
  });

  // A record that kept the caller's array or set would change its equality and hash code after
  // being built. The test changes both originals afterwards to rule that out.
  it('keeps its own copy of the lists and sets it was given', () => {
    const contacts = [contact(1, 'А')];
    const symptoms = new Set<Symptom>([Symptom.cough]);
    const record = new ContactsRouteArgs({ selectedContacts: contacts });
    const info = new EmergencyAdditionalInfoRouteArgs({
      phone: '',
      selectedExtraDiseases: new Set(),
      selectedTiming: IllDuration.moreThanFiveDays,
      selectedSymptoms: symptoms,
      temperature: '',
      isSickListRequired: false,
    });
    // These changes have to come after both records are built; made earlier, they would simply be
    // part of the input.
    contacts.push(contact(2, 'Б'));
    symptoms.add(Symptom.dyspnea);
    // The original array now has two contacts and the original set two symptoms, while the records
    // must still show one of each.
    expect(record.selectedContacts).toHaveLength(1);
    expect(info.selectedSymptoms.size).toBe(1);
  });
});

// Text forms are compared as whole strings, so the field order, the null for unset fields and the
// spacing are all fixed. Adding a field to a tested record means updating its line here.
describe('argument record text form', () => {
  // The key is printed first even when it is unset. Lists use square brackets and sets use braces,
  // and 54 becomes 54.0 while 37.5 stays as it is. The code 1234 is printed as three asterisks.
  it.each<[string, RouteArgsRecord, string]>([
    [
      'a message form pushed without arguments',
      new SendMessageRoute().args!,
      'SendMessageRouteArgs{key: null, sender: null, text: null, topic: null, attachedFiles: null, isNotify: null, isDraft: null}',
    ],
    ['a text field', new ErrorRouteArgs({ text: 'Нет связи' }), 'ErrorRouteArgs{key: null, text: Нет связи}'],
    [
      'a PIN is never printed',
      new routes.VerifyPinCodeRouteArgs({ code: '1234' }),
      'VerifyPinCodeRouteArgs{key: null, code: ***}',
    ],
    [
      'real numbers',
      new MapRouteArgs({ lat: 54, lng: 37.5 }),
      'MapRouteArgs{key: null, lat: 54.0, lng: 37.5}',
    ],
    [
      'sets of enumeration values and an enumeration value',
      additionalInfo([Symptom.cough], [Disease.another]),
      'EmergencyAdditionalInfoRouteArgs{key: null, phone: +7 900 000-00-00, selectedExtraDiseases: {Disease.another}, ' +
        'selectedTiming: IllDuration.lessThenOneDay, selectedSymptoms: {Symptom.cough}, temperature: 37,5, isSickListRequired: true}',
    ],
    [
      'callbacks are printed though never compared',
      new QrScannerRouteArgs({ setQrResultString: noop }),
      'QrScannerRouteArgs{key: null, setQrResultString: Function}',
    ],
    [
      'entities and lists of files',
      recordResult([picture]),
      'GlasOkrugRecordResultRouteArgs{key: null, parentIssueId: null, pictures: [FileItem.local(name: a.jpg, path: /tmp/a.jpg)], ' +
        'currentCategory: CategoryEntity(categoryId: c1, categoryName: Дороги, svgPath: , svgPathRedesign: , themeChild: null), ' +
        'currentTheme: ThemeEntity(id: t1, name: Ямы, fields: []), selectedFias: FiasEntity(name: г. Норвельск, ул. Ленина, 1, fias_object: f1, region: null, region_fias: null, area: null, area_fias: null, city: null, city_fias: null, settlement: null, settlement_fias: null, street: null, street_fias: null, house: null, house_fias: null, flat: null, flat_fias: null), ' +
        'fieldsWithStringValues: [], file: null}',
    ],
  ])('%s', (_name, record, text) => {
    // String() goes through the record's own toString, the same conversion that a template string
    // would use.
    expect(String(record)).toBe(text);
  });
});

describe('argument record JSON form', () => {
  // Differs from the text form in three ways: 54 stays a plain number, sets become arrays, and
  // callbacks disappear instead of being printed as Function. Unset fields are still written as
  // null.
  it.each<[string, unknown, unknown]>([
    [
      'a PIN is masked as in the text form',
      new routes.VerifyPinCodeRouteArgs({ code: '1234' }),
      { key: null, code: '***' },
    ],
    [
      'and so in the route around it',
      new routes.VerifyPinCodeRoute({ code: '1234' }),
      { routeName: 'VerifyPinCodeRoute', args: { key: null, code: '***' } },
    ],
    [
      'a message form pushed without arguments',
      new SendMessageRoute().args!,
      {
        key: null,
        sender: null,
        text: null,
        topic: null,
        attachedFiles: null,
        isNotify: null,
        isDraft: null,
      },
    ],
    ['real numbers', new MapRouteArgs({ lat: 54, lng: 37.5 }), { key: null, lat: 54, lng: 37.5 }],
    [
      'sets as lists, enumeration values as they are',
      additionalInfo([Symptom.cough], [Disease.another]),
      {
        key: null,
        phone: '+7 900 000-00-00',
        selectedExtraDiseases: [Disease.another],
        selectedTiming: IllDuration.lessThenOneDay,
        selectedSymptoms: [Symptom.cough],
        temperature: '37,5',
        isSickListRequired: true,
      },
    ],
    ['callbacks are left out', new QrScannerRouteArgs({ setQrResultString: noop }), { key: null }],
  ])('%s', (_name, value, json) => {
    // Goes through JSON.stringify instead of calling a method, so nested values are covered too:
    // in the route row the record inside args has to mask the code as well.
    const written = JSON.stringify(value);
    // Parsing first makes the check independent of key order and spacing. An unset field has to be
    // present as null, because a missing key would not match null.
    expect(JSON.parse(written)).toEqual(json);
    // Runs for all rows, though only the two PIN rows could break it. It searches the raw string,
    // so the code would be found under any key.
    expect(written).not.toContain('1234');
  });
});

describe('route construction', () => {
  it('opens the message form with an empty record, equal to the one the route falls back to', () => {
    // Built with no argument at all, so this goes through the constructor's default.
    const empty = new SendMessageRoute().args;
    expect(empty).toBeInstanceOf(SendMessageRouteArgs);
    // The record made by the constructor and the one made by the empty factory come from separate
    // code. If only one of them gained a default value, they would stop being equal here. The
    // optional calls cannot hide a missing record, since undefined is not true.
    expect(empty?.equals(SendMessageRoute.argsSpec.empty?.())).toBe(true);
  });

  it('starts the story viewer at the first story unless told otherwise', () => {
    const stories = [
      new StoryItemEntity({
        previewImageUrl: 'https://example.test/p.png',
        previewText: undefined,
        stories: [],
      }),
    ];
    // A missing args would give undefined here and fail, so this also proves that the route
    // carries a record.
    expect(new StoryViewRoute({ stories }).args?.startStoryIndex).toBe(0);
    // A given index must pass through unchanged. The list has only one story, so index 2 also
    // shows that the record does not limit the index to the length of the list.
    expect(new StoryViewRoute({ stories, startStoryIndex: 2 }).args?.startStoryIndex).toBe(2);
  });

  // The static side of a route class, reduced to what the naming test reads. argsSpec is optional
  // because plain routes may have none.
  type RouteClass = {
    readonly name: string;
    readonly routeName: string;
    readonly argsSpec?: { readonly name: string };
  };
  // Runs while the tests are being collected, since it.each needs its table before any test
  // starts. Type exports do not exist at run time, and the filter keeps only functions that have a
  // routeName. The in operator also sees inherited static members, which matters because the route
  // classes extend generated bases.
  const routeClasses = Object.entries(routes as Record<string, unknown>).filter(
    (entry): entry is [string, RouteClass] =>
      typeof entry[1] === 'function' && 'routeName' in (entry[1] as object),
  );

  it.each(routeClasses)('%s is named by its class and its record after the route', (exported, routeClass) => {
    // The route name is a string typed by hand beside the class, so renaming the class alone would
    // leave the two out of step. This comparison with the export name catches that.
    expect(routeClass.routeName).toBe(exported);
    expect(exported).toMatch(/Route$/);
    // Only routes with a record go further. For NewRecordRoute the record must be called
    // NewRecordRouteArgs.
    if (routeClass.argsSpec) {
      expect(routeClass.argsSpec.name).toBe(`${exported}Args`);
      // Also requires the record to be exported from the index, so that callers can import it from
      // the same place as its route.
      expect(routes).toHaveProperty(routeClass.argsSpec.name);
    }
  });
});
