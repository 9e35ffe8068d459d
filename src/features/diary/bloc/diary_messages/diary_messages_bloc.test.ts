/*
 * Tests the mail folders bloc, its contact filter and the mail contacts bloc, mostly against a
 * fake repository whose calls stay pending until the test answers them. That lets a test look at
 * the states between a request and its answer, and at requests that were not made. Errors that
 * leave a bloc are collected through the uncaught error hook, set before each test and reset after
 * it. The last block runs the repository and the HTTP client against a local server to check the
 * order and the bodies of the requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { FileItem } from '@/common/file_item';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { MessageCategory } from '@/utils/enums/message_category';
import { DiaryRemoteDataSource } from '../../data/diary_remote_data_source';
import { DiaryRepository, type IDiaryRepository } from '../../data/diary_repository';
import { AttachmentEntity } from '../../models/attachment_entity';
import { DiaryContactCategoryEntity } from '../../models/diary_contact_category_entity';
import { DiaryContactEntity } from '../../models/diary_contact_entity';
import { DiaryMessageCategoriesEntity } from '../../models/diary_message_categories_entity';
import { DiaryMessageEntity } from '../../models/diary_message_entity';
import { RecipientEntity } from '../../models/recipient_entity';
import { RecipientsGroupsEntity } from '../../models/recipients_groups_entity';
import {
  DiaryMailContactsBloc,
  DiaryMailContactsEvent,
  type DiaryMailContactsState,
} from '../diary_mail_contacts/diary_mail_contacts_bloc';
import {
  DiaryMessagesBloc,
  DiaryMessagesEvent,
  DiaryMessagesState,
  type OutgoingMail,
} from './diary_messages_bloc';

/**
 * A zero timeout fires only after the pending promise callbacks, and those they queue in turn,
 * have run, so a bloc gets through its answered awaits before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const ivanova = new DiaryContactEntity({ id: 1, fullName: 'Иванова Мария Петровна' });
const petrov = new DiaryContactEntity({ id: 2, fullName: 'Петров Сергей Александрович' });
const recipient = (c: DiaryContactEntity) => new RecipientEntity({ id: c.id, fullName: c.fullName });

/**
 * An unread incoming letter by default; the patch is spread last, so a test overrides just the
 * fields it names.
 */
function letter(id: number, sender: DiaryContactEntity, patch: Partial<DiaryMessageEntity> = {}) {
  return new DiaryMessageEntity({
    id,
    topic: `Тема ${id}`,
    text: 'Текст',
    sentTime: '2025-09-01T08:30:00',
    category: 'Входящие',
    read: false,
    notify: false,
    sender,
    attachments: [],
    ...patch,
  });
}
const folder = (type: string, message: DiaryMessageEntity[]) =>
  new DiaryMessageCategoriesEntity({ type, message });

type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };

/** A repository whose every call waits until the test answers it. */
function deferredRepository() {
  // Holds the calls not yet taken: next removes the one it returns, so an empty list at the end of
  // a test shows that no further request was made.
  const calls: { name: string; args: unknown[]; answer: Deferred<unknown> }[] = [];
  // Records the arguments as given and stores resolve and reject beside them, so the promise
  // settles only when the test uses the answer.
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, args, answer: { resolve, reject } }));
  // The cast is needed because the recorders return promises of unknown and only the methods used
  // here exist; calling another one would throw.
  const repository = {
    getMessages: call('getMessages'),
    readMessages: call('readMessages'),
    sendMessage: call('sendMessage'),
    uploadFile: call('uploadFile'),
    moveMessageToDeletedCategory: call('moveMessageToDeletedCategory'),
    deleteMessage: call('deleteMessage'),
    restoreMessage: call('restoreMessage'),
    getContacts: call('getContacts'),
  } as unknown as IDiaryRepository;
  /** Waits for the next pending call of that name and hands it back. */
  const next = async (name: string) => {
    // Polls for up to 20 turns of the event loop, since the bloc may reach the call only after
    // several awaits, then fails with the name of the call instead of hanging until the test times
    // out.
    for (let i = 0; i < 20; i++) {
      const found = calls.find((c) => c.name === name);
      if (found) {
        // Taken out so that a second wait for the same name finds the next call, as with the two
        // uploads of one send.
        calls.splice(calls.indexOf(found), 1);
        return found;
      }
      await settle();
    }
    throw new Error(`no ${name} call`);
  };
  return { repository, calls, next };
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  // Collects what a bloc passes on, so a test can assert that nothing was reported or that one
  // exact failure was.
  setUncaughtErrorHook((e) => reported.push(e));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * Gives a bloc that has completed one load. Its states list then already holds loading and
 * success, so checks of later states slice from a remembered length or look from the end.
 */
async function loaded(answer: DiaryMessageCategoriesEntity[]) {
  const r = deferredRepository();
  const bloc = new DiaryMessagesBloc(r.repository);
  const states: DiaryMessagesState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(DiaryMessagesEvent.getMessages());
  (await r.next('getMessages')).answer.resolve(answer);
  await settle();
  return { ...r, bloc, states };
}

const mail = (patch: Partial<OutgoingMail> = {}): OutgoingMail => ({
  topic: 'Тема',
  text: 'Текст',
  notify: false,
  draft: false,
  recipients: [ivanova],
  copyRecipients: [],
  hiddenCopyRecipients: [],
  files: [],
  ...patch,
});

describe('DiaryMessagesBloc', () => {
  it('keeps the folders in answer order; a later entry of one type wins', async () => {
    // The second incoming entry replaces the letters but keeps the key's first place in the Map:
    // the keys stay incoming, sent while the ids become 2, 3. Letter 2 is read, which leaves only
    // 3 unread.
    const { states } = await loaded([
      folder('incoming', [letter(1, ivanova)]),
      folder('sent', []),
      folder('incoming', [letter(2, petrov, { read: true }), letter(3, petrov)]),
    ]);
    expect(states.map((s) => s.type)).toEqual(['loading', 'success']);
    const state = states.at(-1)!;
    expect([...state.folders.keys()]).toEqual(['incoming', 'sent']);
    expect(DiaryMessagesState.incomingMessages(state)!.map((m) => m.id)).toEqual([2, 3]);
    expect(DiaryMessagesState.unReadMessages(state).map((m) => m.id)).toEqual([3]);
  });

  it('an account change empties the folders at once; what the previous account queued or awaited changes nothing', async () => {
    const r = await loaded([folder('incoming', [letter(104, ivanova)])]);
    // The previous account's reload is on its way and a delete of its letter waits behind it.
    r.bloc.add(DiaryMessagesEvent.getMessages());
    // Taken from the list now, so that the later wait for getMessages gets the new account's
    // request and not this one.
    const stale = await r.next('getMessages');
    r.bloc.add(DiaryMessagesEvent.moveMessageToDeletedCategory(104));
    r.bloc.add(DiaryMessagesEvent.clear());
    r.bloc.add(DiaryMessagesEvent.getMessages());
    // The old load is still unanswered here, yet the folders must already be empty.
    await settle();
    expect(r.bloc.state.folders.size).toBe(0);
    // From this length on no state may bring letter 104 back, not even one in passing.
    const afterClear = r.states.length;
    // Answering the old load lets the queue move on: its result is discarded, the waiting move is
    // skipped, and the new account's getMessages is reached.
    stale.answer.resolve([folder('incoming', [letter(104, ivanova)])]);
    (await r.next('getMessages')).answer.reject(new UnableGetDataFailure());
    await settle();
    expect(r.bloc.state).toMatchObject({ type: 'error', message: 'Неопознанная ошибка' });
    expect(r.bloc.state.folders.size).toBe(0);
    expect(r.states.slice(afterClear).every((s) => s.folders.size === 0)).toBe(true);
    expect(r.calls.filter((c) => c.name === 'moveMessageToDeletedCategory')).toEqual([]);
  });

  it('without an "incoming" entry there are no incoming and no unread letters', async () => {
    const { states } = await loaded([folder('sent', [])]);
    expect(DiaryMessagesState.incomingMessages(states.at(-1)!)).toBeUndefined();
    expect(DiaryMessagesState.unReadMessages(states.at(-1)!)).toEqual([]);
  });

  // Each row names an action and fails its repository call with a different kind of error, yet the
  // text stays the same. The bloc has loaded once before a row runs, so there are folders to keep
  // and the first row in fact fails a second load.
  it.each([
    [
      'the first load',
      async (r: Awaited<ReturnType<typeof loaded>>) => {
        r.bloc.add(DiaryMessagesEvent.getMessages());
        (await r.next('getMessages')).answer.reject(new NetworkConnectionFailure());
      },
    ],
    [
      'a read',
      async (r: Awaited<ReturnType<typeof loaded>>) => {
        r.bloc.add(DiaryMessagesEvent.readMessages([letter(1, ivanova)]));
        (await r.next('readMessages')).answer.reject(new UnableGetDataFailure());
      },
    ],
    [
      'a delete',
      async (r: Awaited<ReturnType<typeof loaded>>) => {
        r.bloc.add(DiaryMessagesEvent.deleteMessage(1));
        (await r.next('deleteMessage')).answer.reject(new UnableGetDataFailure());
      },
    ],
    [
      'an upload',
      async (r: Awaited<ReturnType<typeof loaded>>) => {
        // Fails before the mail is posted, so the empty call list at the end also shows that
        // sendMessage was not reached.
        r.bloc.add(
          DiaryMessagesEvent.sendMessage(
            mail({ files: [FileItem.local({ name: 'a.pdf', data: new Blob(['a']) })] }),
          ),
        );
        (await r.next('uploadFile')).answer.reject(new Error('boom'));
      },
    ],
    [
      'the send',
      async (r: Awaited<ReturnType<typeof loaded>>) => {
        r.bloc.add(DiaryMessagesEvent.sendMessage(mail()));
        (await r.next('sendMessage')).answer.reject(new UnableGetDataFailure());
      },
    ],
  ])(
    'a failure of %s ends in "Неопознанная ошибка" with the folders kept, not rethrown',
    async (_n, fail) => {
      const r = await loaded([folder('incoming', [letter(1, ivanova)])]);
      const held = r.bloc.state.folders;
      await fail(r);
      await settle();
      const last = r.states.at(-1)!;
      expect(last).toMatchObject({ type: 'error', message: 'Неопознанная ошибка' });
      // Identity, not equality: the error state must carry the very Map held before the action.
      expect(last.folders).toBe(held);
      expect(reported).toEqual([]);
      // No reload follows a failure.
      expect(r.calls).toEqual([]);
    },
  );

  it('a read, a move, a delete and a restore call the backend, then reload; no loading first', async () => {
    const r = await loaded([folder('incoming', [])]);
    // Event, repository method and expected arguments. The read row includes a letter that is
    // already read, and its id 4 still goes out with 5; the restore row passes a whole letter, of
    // which only id 8 goes out.
    const steps: [DiaryMessagesEvent, string, unknown[]][] = [
      [
        DiaryMessagesEvent.readMessages([letter(4, ivanova, { read: true }), letter(5, petrov)]),
        'readMessages',
        [[4, 5]],
      ],
      [DiaryMessagesEvent.moveMessageToDeletedCategory(6), 'moveMessageToDeletedCategory', [6]],
      [DiaryMessagesEvent.deleteMessage(7), 'deleteMessage', [7]],
      [DiaryMessagesEvent.restoreMessage(letter(8, petrov)), 'restoreMessage', [8]],
    ];
    for (const [event, name, args] of steps) {
      const before = r.states.length;
      r.bloc.add(event);
      const call = await r.next(name);
      expect(call.args).toEqual(args);
      // No new state while the call is pending; the loading seen below belongs to the reload that
      // follows it.
      expect(r.states.length).toBe(before);
      call.answer.resolve(undefined);
      (await r.next('getMessages')).answer.resolve([folder('incoming', [])]);
      await settle();
      expect(r.states.slice(before).map((s) => s.type)).toEqual(['loading', 'success']);
    }
  });

  it('a send uploads picked files one after another, keeps the list order, and reports its own outcome', async () => {
    const r = await loaded([folder('incoming', [])]);
    // One file has a path and the other has null, and both values must reach uploadFile unchanged.
    // The remote item needs no upload but must keep its place in the list.
    const a = FileItem.local({ name: 'a.pdf', path: '/sdcard/a.pdf', data: new Blob(['a']) });
    const b = FileItem.local({ name: 'b.png', path: null, data: new Blob(['b']) });
    const server = FileItem.remote(new AttachmentEntity({ fileId: 42, fileName: 'x.pdf', link: 'l' }));
    const outcomes: boolean[] = [];
    r.bloc.add(
      DiaryMessagesEvent.sendMessage(
        mail({
          files: [server, a, b],
          copyRecipients: [petrov],
          notify: true,
          onResult: (ok) => outcomes.push(ok),
        }),
      ),
    );
    const first = await r.next('uploadFile');
    expect(first.args).toEqual([{ name: 'a.pdf', path: '/sdcard/a.pdf', content: a.data }]);
    // Gives an overlapping upload the chance to show up: with the first still unanswered, the
    // second must not have been requested.
    await settle();
    expect(r.calls.map((c) => c.name)).toEqual([]);
    first.answer.resolve(901);
    const second = await r.next('uploadFile');
    expect(second.args).toEqual([{ name: 'b.png', path: null, content: b.data }]);
    second.answer.resolve(902);
    const send = await r.next('sendMessage');
    // 42 comes straight from the remote item, while 901 and 902 are the upload answers, in the
    // order of the files list.
    expect(send.args).toEqual([
      {
        theme: 'Тема',
        text: 'Текст',
        recipientIds: [1],
        copyRecipientIds: [2],
        hiddenCopyRecipientIds: [],
        notify: true,
        draft: false,
        attachmentIds: [42, 901, 902],
      },
    ]);
    // The outcome is told only after sendMessage has answered, not once the uploads are done.
    expect(outcomes).toEqual([]);
    send.answer.resolve(undefined);
    await settle();
    // Loading went out before the first upload and success after the send, with no state in
    // between.
    expect(r.states.slice(-2).map((s) => s.type)).toEqual(['loading', 'success']);
    expect(outcomes).toEqual([true]);
    // The send itself does not reload.
    expect(r.calls).toEqual([]);
  });
});

describe('getFilteredData', () => {
  // Undefined leaves recipientsGroups off the letter altogether, while an empty array gives a
  // group with no one in it; the filter must cope with both.
  const sent = (id: number, to: DiaryContactEntity[] | undefined) =>
    letter(id, ivanova, {
      ...(to
        ? { recipientsGroups: new RecipientsGroupsEntity({ specificRecipient: to.map(recipient) }) }
        : {}),
    });
  // Letter 3 has two recipients, letter 4 only the one who is second in letter 3, letter 5 no
  // recipient groups and letter 6 an empty one.
  const state = DiaryMessagesState.success(
    new Map([
      ['incoming', [letter(1, ivanova), letter(2, petrov)]],
      ['sent', [sent(3, [petrov, ivanova]), sent(4, [ivanova]), sent(5, undefined), sent(6, [])]],
    ]),
  );

  // Rows are title, chosen contacts, folder and expected ids. Without contacts letters 5 and 6
  // stay in; with both contacts they drop out, having no first recipient to match. The contact in
  // the lower-case row has the right id 2, so its empty result shows that names and not ids are
  // compared.
  it.each([
    ['no filter: the whole folder', [], MessageCategory.sent, [3, 4, 5, 6]],
    ['"sent" by the first recipient only', [ivanova], MessageCategory.sent, [4]],
    ['two contacts in "sent"', [ivanova, petrov], MessageCategory.sent, [3, 4]],
    ['elsewhere by the sender', [petrov], MessageCategory.incoming, [2]],
    [
      'names compared case-sensitively',
      [new DiaryContactEntity({ id: 2, fullName: 'петров сергей александрович' })],
      MessageCategory.incoming,
      [],
    ],
    ['a folder not in the answer', [petrov], MessageCategory.deleted, []],
  ])('%s', (_name, filter, category, ids) => {
    expect(DiaryMessagesState.getFilteredData(state, filter, category).map((m) => m.id)).toEqual(ids);
  });
});

describe('DiaryMailContactsBloc', () => {
  it('a failure keeps the groups, shows the technical text and goes on to the error hook', async () => {
    const r = deferredRepository();
    const bloc = new DiaryMailContactsBloc(r.repository);
    const states: DiaryMailContactsState[] = [];
    bloc.subscribe((s) => states.push(s));
    const groups = [new DiaryContactCategoryEntity({ role: 'Учителя', contacts: [petrov] })];
    bloc.add(DiaryMailContactsEvent.getContacts());
    (await r.next('getContacts')).answer.resolve(groups);
    await settle();
    bloc.add(DiaryMailContactsEvent.getContacts());
    const failure = new UnableGetDataFailure();
    (await r.next('getContacts')).answer.reject(failure);
    await settle();
    expect(states.map((s) => s.type)).toEqual(['loading', 'success', 'loading', 'error']);
    // The reload's loading state still carries the first answer. The check is toEqual because the
    // bloc stores a copy of the array.
    expect(states[2]!.groups).toEqual(groups);
    expect(states[3]).toMatchObject({ message: 'Произошла техническая ошибка, попробуйте позднее', groups });
    // Only the second load failed, so exactly one error arrives, the instance the repository
    // rejected with.
    expect(reported).toEqual([failure]);
  });
});

describe('a send over the stand-in', () => {
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it('uploads the picked files in order, each after the previous answered, then posts their ids', async () => {
    server.standIn.reset();
    const session = server.standIn.issueSession('this-device', 'Pixel 7');
    const client = new HttpClient({ baseUrl: server.url });
    // The token of the issued session goes onto the requests through an interceptor, as no sign-in
    // runs in this test.
    client.interceptors.add({
      onRequest(options, handler) {
        options.headers.set('Authorization', `Bearer ${session.access_token}`);
        handler.next(options);
      },
    });
    const platform = createTestPlatform();
    const repository = new DiaryRepository(
      new DiaryRemoteDataSource(client, platform.crashReports, platform.tempFiles),
    );
    // Slows only the first upload, by 150 ms. If the uploads overlapped, the second could be
    // answered before the first.
    server.standIn.scenarios.add({ method: 'POST', path: '/main/sgo/file/', delayMs: 150, times: 1 });
    const bloc = new DiaryMessagesBloc(repository);
    // Resolves with whatever the bloc passes to onResult. A failed send reports false, so the test
    // then fails on the value rather than on a timeout.
    const outcome = new Promise<boolean>((resolve) =>
      bloc.add(
        DiaryMessagesEvent.sendMessage(
          mail({
            recipients: [new DiaryContactEntity({ id: 7002, fullName: 'Петров Сергей Александрович' })],
            files: [
              FileItem.remote(new AttachmentEntity({ fileId: 42, fileName: 'x.pdf', link: 'l' })),
              FileItem.local({ name: 'a.pdf', path: '/sdcard/a.pdf', data: new Blob(['a']) }),
              FileItem.local({ name: 'b.png', data: new Blob(['b']) }),
            ],
            onResult: resolve,
          }),
        ),
      ),
    );
    expect(await outcome).toBe(true);
    const entries = server.standIn.log.entries();
    // The remote file causes no upload, so three files give two file posts and then the mail.
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /main/sgo/file/',
      'POST /main/sgo/file/',
      'POST /main/sgo/mail/',
    ]);
    // The form field carries the path when the picked file has one and the name otherwise; the
    // mail goes as JSON and has no form fields.
    expect(entries.map((e) => e.body.fields)).toEqual([
      [['file', '/sdcard/a.pdf']],
      [['file', 'b.png']],
      undefined,
    ]);
    // The blob was made without a type, and its part is sent as application/octet-stream.
    expect(entries[1]!.body.files?.[0]).toMatchObject({
      field: 'file',
      filename: 'b.png',
      type: 'application/octet-stream',
    });
    // Pins the names used on the wire, for example theme as email_message_theme and
    // hiddenCopyRecipientIds as recipient_hide_copy_ids.
    expect(entries[2]!.body.json).toEqual({
      email_message_theme: 'Тема',
      email_message_text: 'Текст',
      recipient_ids: [7002],
      recipient_copy_ids: [],
      recipient_hide_copy_ids: [],
      notify: false,
      draft: false,
      attachments: [42, 901, 902],
    });
  });
});
