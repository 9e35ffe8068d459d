/*
 * Keeps the mail folders in memory and answers the diary's mail requests from them. Whatever
 * touches a letter goes through `mail()`, which builds the folders on demand, so no handler may
 * hold on to the object across a reset or a change of list length. A request body passes its
 * schema first, then its ids are checked, and only then does a letter change, so a 400 leaves the
 * letters as they were.
 */
import * as z from 'zod/mini';
import type { StandInApp, StandInContext } from '../context.ts';
import { sampleFiles } from '../data/diary.ts';
import {
  type ContactJson,
  knownContact,
  localDateTime,
  type MailFolders,
  type MessageJson,
  mailAttachment,
  mailContacts,
  longListContact,
  mailOwner,
  manyContacts,
  manyIncoming,
  manyMail,
  sampleMail,
} from '../data/diary_mail.ts';
import type { StandInState } from '../state.ts';

/**
 * `z.int()` refuses fractions, while an empty list passes, so a draft can be saved before it has
 * recipients or attachments.
 */
const ids = z.array(z.int());
const sendSchema = z.object({
  email_message_theme: z.string(),
  email_message_text: z.string(),
  recipient_ids: ids,
  recipient_copy_ids: ids,
  recipient_hide_copy_ids: ids,
  notify: z.boolean(),
  draft: z.boolean(),
  attachments: ids,
});
const oneId = z.object({ message_id: z.int() });
const manyIds = z.object({ message_ids: ids });

export interface DiaryMailOptions {
  /** Names of the files uploaded in this run, by their new attachment id. */
  readonly uploads: ReadonlyMap<number, string>;
  onReset(hook: () => void): void;
  /** Its `longListRows` (> 0) makes every folder and the teachers' group that long. */
  readonly state: Pick<StandInState, 'longListRows'>;
}

/**
 * The e-diary mail (behind the e-diary's bearer and account checks): the four folders, sending and
 * drafts, read, move to the bin, delete, restore, and the contacts. The folders are dated on the
 * first request after a reset. POST "/__standin/diary/mail" `{ "incoming": n }` fills the incoming
 * folder with n letters; POST "/__standin/lists" `{ "rows": n }` makes every folder n letters and the
 * teachers' group n people long.
 */
export function registerDiaryMailRoutes(app: StandInApp, options: DiaryMailOptions): void {
  let folders: MailFolders | null = null;
  // The list length the folders were made for.
  let foldersRows = 0;
  let nextId = 500;
  // Ids start over together with the folders: `++nextId` makes the first letter sent after a reset
  // 501.
  options.onReset(() => {
    folders = null;
    foldersRows = 0;
    nextId = 500;
  });
  const rows = () => options.state.longListRows;
  const mail = (): MailFolders => {
    // A changed list length rebuilds the folders just as a reset does: going from 0 to 1000 rows
    // drops the letters sent, moved or marked read so far. With the same length the same object
    // comes back, which is what keeps edits between requests.
    if (folders === null || foldersRows !== rows()) {
      foldersRows = rows();
      folders = foldersRows > 0 ? manyMail(new Date(), foldersRows) : sampleMail(new Date());
    }
    return folders;
  };
  const contact = (id: number) => knownContact(id) ?? longListContact(id, rows());
  // The index holds only until that folder loses a letter or gets a new first one, so callers use
  // it at once, with no await in between.
  const find = (id: number): { folder: keyof MailFolders; index: number } | undefined => {
    for (const folder of Object.keys(mail()) as (keyof MailFolders)[]) {
      const index = mail()[folder].findIndex((m) => m.id === id);
      if (index >= 0) return { folder, index };
    }
    return undefined;
  };
  // Returns false and changes nothing when the letter is not in `from`, which the routes turn into
  // a 400. The category is rewritten along with the move because the letter carries its own folder
  // label.
  const move = (id: number, from: keyof MailFolders, to: keyof MailFolders, category: string) => {
    const list = mail()[from];
    const index = list.findIndex((m) => m.id === id);
    if (index < 0) return false;
    const [message] = list.splice(index, 1);
    mail()[to].unshift({ ...message!, category });
    return true;
  };
  const body = async <S extends z.ZodMiniType>(c: StandInContext, schema: S) => {
    // Malformed JSON becomes undefined, which the object schemas refuse, so bad syntax and a wrong
    // shape both end as undefined for the caller.
    const json: unknown = await c.req.json().catch(() => undefined);
    const parsed = z.safeParse(schema, json);
    return parsed.success ? (parsed.data as z.output<S>) : undefined;
  };

  app.get('/main/sgo/mail/', (c) =>
    c.json((Object.keys(mail()) as (keyof MailFolders)[]).map((type) => ({ type, message: mail()[type] }))),
  );

  app.post('/main/sgo/mail/', async (c) => {
    const message = await body(c, sendSchema);
    if (!message) return c.json({ detail: 'bad message' }, 400);
    const people = [
      ...message.recipient_ids,
      ...message.recipient_copy_ids,
      ...message.recipient_hide_copy_ids,
    ];
    // One unknown id in any of the three lists refuses the whole letter. The `!` on the recipients
    // below relies on this check.
    if (people.some((id) => !contact(id))) return c.json({ detail: 'unknown recipient' }, 400);
    if (message.attachments.some((id) => !sampleFiles[id] && !options.uploads.has(id))) {
      return c.json({ detail: 'unknown attachment' }, 400);
    }
    const to = message.recipient_ids.map((id) => contact(id)!) as ContactJson[];
    // A draft is stored unread and shows its first recipient, if it has one, as the sender.
    // Without direct recipients the `recipientsTo` key is left out instead of being sent empty.
    const letter: MessageJson = {
      id: ++nextId,
      topic: message.email_message_theme,
      text: message.email_message_text,
      sentTime: localDateTime(new Date()),
      category: message.draft ? 'Черновики' : 'Отправленные',
      read: !message.draft,
      notify: message.notify,
      sender: message.draft && to[0] ? to[0] : mailOwner,
      attachments: message.attachments.map((id) => mailAttachment(id, options.uploads.get(id))),
      ...(to.length > 0 ? { recipientsTo: { specificRecipient: to } } : {}),
    };
    mail()[message.draft ? 'draft' : 'sent'].unshift(letter);
    return c.json({ status: 'ok', id: letter.id });
  });

  app.post('/main/sgo/mail/read/', async (c) => {
    const request = await body(c, manyIds);
    // Every id is looked up before the first letter changes, so a list with one unknown id marks
    // nothing. An empty list answers ok.
    if (!request || request.message_ids.some((id) => !find(id))) return c.json({ detail: 'bad ids' }, 400);
    for (const id of request.message_ids) {
      const at = find(id)!;
      mail()[at.folder][at.index] = { ...mail()[at.folder][at.index]!, read: true };
    }
    return c.json({ status: 'ok' });
  });

  app.post('/main/sgo/mail/restore/', async (c) => {
    const request = await body(c, oneId);
    if (!request || !move(request.message_id, 'deleted', 'incoming', 'Входящие')) {
      return c.json({ detail: 'not in the bin' }, 400);
    }
    return c.json({ status: 'ok' });
  });

  app.delete('/main/sgo/mail/move-to-deleted/', async (c) => {
    const request = await body(c, oneId);
    if (!request || !move(request.message_id, 'incoming', 'deleted', 'Удаленные')) {
      return c.json({ detail: 'not incoming' }, 400);
    }
    return c.json({ status: 'ok' });
  });

  app.delete('/main/sgo/mail/delete/', async (c) => {
    const request = await body(c, oneId);
    const at = request && find(request.message_id);
    // An incoming letter has to go through the bin first; from the other folders this removes it
    // for good.
    if (!at || at.folder === 'incoming') return c.json({ detail: 'cannot delete' }, 400);
    mail()[at.folder].splice(at.index, 1);
    return c.json({ status: 'ok' });
  });

  app.get('/main/sgo/contacts/', (c) => c.json(rows() > 0 ? manyContacts(rows()) : mailContacts()));

  app.post('/__standin/diary/mail', async (c) => {
    const request = (await c.req.json().catch(() => null)) as { incoming?: unknown } | null;
    const count = request?.incoming;
    // A body that is not JSON leaves `count` undefined and is refused here. 0 is allowed and
    // empties the folder.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
      return c.json({ detail: 'incoming: a whole number up to 5000' }, 400);
    }
    // The other folders keep their letters. The new ones last until a reset or a change of list
    // length.
    mail().incoming = manyIncoming(new Date(), count);
    return c.json({ incoming: count });
  });
}
