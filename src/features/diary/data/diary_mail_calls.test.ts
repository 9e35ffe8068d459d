import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { DiaryRemoteDataSource } from './diary_remote_data_source';
import { DiaryRepository } from './diary_repository';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Messages moved, deleted or drafted by one test, along with its log entries and scenarios, must
// not be seen by the next.
beforeEach(() => server.standIn.reset());

function setUp() {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  // Adds the issued session's token to each request; `handler.next` must be called for the request
  // to go on.
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  const platform = createTestPlatform();
  // Also installed globally, for code that reads the platform from there instead of getting it
  // through a constructor.
  setPlatform(platform);
  const repository = new DiaryRepository(
    new DiaryRemoteDataSource(client, platform.crashReports, platform.tempFiles),
  );
  return { platform, repository };
}

/**
 * A function, because the entries have to be read after the calls under test have been made.
 */
const log = () => server.standIn.log.entries();

describe('mail calls', () => {
  it('reads the four folders and the three staff groups, each in a transaction', async () => {
    const { repository, platform } = setUp();
    const folders = await repository.getMessages();
    expect(folders.map((f) => f.type)).toEqual(['incoming', 'sent', 'draft', 'deleted']);
    const sent = folders[1]!.message;
    expect(sent[0]!.recipientsGroups!.specificRecipient).toHaveLength(3);
    // The second sent letter covers the case without recipient groups: the field stays undefined
    // instead of becoming an empty object.
    expect(sent[1]!.recipientsGroups).toBeUndefined();
    const groups = await repository.getContacts();
    expect(groups.map((g) => g.role)).toEqual(['Классный руководитель', 'Учителя', 'Администрация']);
    expect(platform.crashReports.transactions.map((t) => [t.name, t.operation])).toEqual([
      ['sgo/mail', 'getting user messages'],
      ['sgo/contacts', 'getting user mail contacts'],
    ]);
  });

  it('sends read, restore, move and delete with their bodies, and the folders follow', async () => {
    const { repository, platform } = setUp();
    // The four calls touch different folders: 101 and 102 are marked read, 101 then leaves the
    // inbox, 401 comes back from the deleted folder, and 202 is removed from the sent one.
    await repository.readMessages([101, 102]);
    await repository.moveMessageToDeletedCategory(101);
    await repository.restoreMessage(401);
    await repository.deleteMessage(202);
    // Compared before `getMessages` is called, since that request would add a fifth entry.
    expect(log().map((e) => [e.method, e.path, e.body.json])).toEqual([
      ['POST', '/main/sgo/mail/read/', { message_ids: [101, 102] }],
      ['DELETE', '/main/sgo/mail/move-to-deleted/', { message_id: 101 }],
      ['POST', '/main/sgo/mail/restore/', { message_id: 401 }],
      ['DELETE', '/main/sgo/mail/delete/', { message_id: 202 }],
    ]);
    // The gap skips the draft folder, which these calls do not change.
    const [incoming, sent, , deleted] = await repository.getMessages();
    // 401 is back at the head of the inbox and 101 is gone, while 102 shows as read.
    expect(incoming!.message.map((m) => [m.id, m.read])).toEqual([
      [401, true],
      [102, true],
      [103, true],
      [104, true],
    ]);
    expect(sent!.message.map((m) => m.id)).toEqual([201]);
    expect(deleted!.message.map((m) => m.id)).toEqual([101]);
    // The slice leaves out the transaction that `getMessages` opened above.
    expect(platform.crashReports.transactions.map((t) => t.operation).slice(0, 4)).toEqual([
      'read messages',
      'move message to delete category',
      'restore message',
      'delete message',
    ]);
  });

  it('posts a draft with its keys in order and empty lists kept; it lands in "draft"', async () => {
    const { repository } = setUp();
    await repository.sendMessage({
      theme: 'Тема',
      text: 'Текст',
      recipientIds: [7001],
      copyRecipientIds: [],
      hiddenCopyRecipientIds: [],
      notify: true,
      draft: true,
      attachmentIds: [],
    });
    // `at(-1)` takes the newest entry, the send itself.
    const body = log().at(-1)!.body.json as Record<string, unknown>;
    // Comparing entries as an array checks the key order as well, which `toEqual` on two objects
    // would ignore. The empty lists must arrive as `[]` and not be left out.
    expect(Object.entries(body)).toEqual([
      ['email_message_theme', 'Тема'],
      ['email_message_text', 'Текст'],
      ['recipient_ids', [7001]],
      ['recipient_copy_ids', []],
      ['recipient_hide_copy_ids', []],
      ['notify', true],
      ['draft', true],
      ['attachments', []],
    ]);
    // Index 2 is the draft folder in the fixed order incoming, sent, draft, deleted.
    const drafts = (await repository.getMessages())[2]!.message;
    expect(drafts.map((m) => m.topic)).toEqual(['Тема']);
  });

  it.each([
    ['an unknown recipient', { recipientIds: [1] }],
    ['an unknown attachment', { attachmentIds: [999_999] }],
  ])('a letter naming %s is refused', async (_name, patch) => {
    const { repository } = setUp();
    // The patch is spread last, so each case replaces one field of an otherwise valid letter:
    // recipient 7001 becomes 1, or the empty attachment list becomes [999999].
    const sending = repository.sendMessage({
      theme: 'Т',
      text: 'Т',
      recipientIds: [7001],
      copyRecipientIds: [],
      hiddenCopyRecipientIds: [],
      notify: false,
      draft: false,
      attachmentIds: [],
      ...patch,
    });
    await expect(sending).rejects.toBeInstanceOf(UnableGetDataFailure);
    // The logged 400 proves that the letter reached the server and was refused there, not stopped
    // on the client.
    expect(log().at(-1)!.status).toBe(400);
  });

  // An error status and an unreadable body both count as failing to get data; only a connection
  // cut without an answer is a network failure.
  it.each([
    [{ status: 500 }, UnableGetDataFailure],
    [{ malformedJson: true }, UnableGetDataFailure],
    [{ dropSocket: true }, NetworkConnectionFailure],
  ])('the folders answering %o fail with %o', async (scenario, kind) => {
    const { repository } = setUp();
    // The scenario is tied to the folder path and applies to the request that follows.
    server.standIn.scenarios.add({ path: '/main/sgo/mail/', ...scenario });
    await expect(repository.getMessages()).rejects.toBeInstanceOf(kind);
  });

  it('a send writes its seven debug lines, none of them to crash reports', async () => {
    const { repository, platform } = setUp();
    await repository.sendMessage({
      theme: 'Тема',
      text: 'Текст',
      recipientIds: [7001],
      copyRecipientIds: [7002],
      hiddenCopyRecipientIds: [],
      notify: false,
      draft: false,
      attachmentIds: [],
    });
    // Other parts may write to the same log, so only lines with the mail prefix are counted.
    const lines = platform.log.lines.map((l) => l.text).filter((t) => t.startsWith('[diary mail]'));
    expect(lines).toHaveLength(7);
    // `JSON.stringify` leaves Cyrillic letters unescaped, so a subject line that had got into the
    // crash reports would be found by this search.
    expect(JSON.stringify(platform.crashReports)).not.toContain('Тема');
  });
});
