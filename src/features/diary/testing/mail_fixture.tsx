// The mail pages on a real navigator for DOM tests: the mail's state holders over a scripted
// repository and the recording platform.
import { act, render } from '@testing-library/react';
import { BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import { appOverlay, createRootRouter, defineRoute, RouterView } from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import {
  ContactsRoute,
  DiaryMessagesRoute,
  DiaryMessagesWrapperRoute,
  MessageDetailsRoute,
  SendMessageRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { DiaryMailContactsBloc } from '../bloc/diary_mail_contacts/diary_mail_contacts_bloc';
import { DiaryMessagesBloc, DiaryMessagesEvent } from '../bloc/diary_messages/diary_messages_bloc';
import { HomeworkAttachmentsBloc } from '../bloc/homework_attachments/homework_attachments_bloc';
import type { IDiaryRepository } from '../data/diary_repository';
import { DiaryContactCategoryEntity } from '../models/diary_contact_category_entity';
import { DiaryContactEntity } from '../models/diary_contact_entity';
import { DiaryMessageCategoriesEntity } from '../models/diary_message_categories_entity';
import { DiaryMessageEntity } from '../models/diary_message_entity';
import { ContactsPage } from '../widgets/mail/contacts_page';
import { DiaryMessagesPage } from '../widgets/mail/diary_messages_page';
import { MessageDetailsPage } from '../widgets/mail/message_details_page';
import { SendMessagePage } from '../widgets/mail/send_message_page';

/**
 * The ids differ from one another, since selection in the pages compares contacts with `equals`
 * and list keys are built from `id`.
 */
export const ivanova = new DiaryContactEntity({ id: 7001, fullName: 'Иванова Мария Петровна' });
export const petrov = new DiaryContactEntity({ id: 7002, fullName: 'Петров Сергей Александрович' });
export const smirnova = new DiaryContactEntity({ id: 7004, fullName: 'Смирнова Ольга Викторовна' });
/**
 * The contact `ivanova` stands in two groups, so choosing her once marks her row in both panels,
 * while the flat list of these groups may meet her more than once.
 */
export const staff = [
  new DiaryContactCategoryEntity({ role: 'Классный руководитель', contacts: [ivanova] }),
  new DiaryContactCategoryEntity({ role: 'Учителя', contacts: [petrov, ivanova] }),
  new DiaryContactCategoryEntity({ role: 'Администрация', contacts: [smirnova] }),
];

/**
 * Builds an unread incoming letter whose topic and text carry its id. The patch is spread last and
 * therefore wins: `mailLetter(5, { read: true })` keeps the topic "Тема 5" but is read. A key
 * passed as undefined also replaces its default.
 */
export function mailLetter(id: number, patch: Partial<DiaryMessageEntity> = {}): DiaryMessageEntity {
  return new DiaryMessageEntity({
    id,
    topic: `Тема ${id}`,
    text: `Текст ${id}`,
    sentTime: '2025-09-01T08:30:00',
    category: 'Входящие',
    read: false,
    notify: false,
    sender: petrov,
    attachments: [],
    ...patch,
  });
}

/**
 * One scripted reply: a plain value resolves, an Error rejects, and a function is called at
 * request time, which lets a test hold the promise open and settle it later.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Uses up one scripted reply per call, in order, and turns to the fallback once the queue is
 * empty. With `[new Error('x'), value]` the first call rejects, the second gives the value and the
 * third gets the fallback.
 */
async function answer<T>(queue: Answer<T>[], fallback: () => T): Promise<T> {
  const next = queue.shift();
  // An undefined entry looks the same as an empty queue. For `sends` this does no harm, because
  // its fallback is undefined too, so `[undefined, new Error('x')]` means one success and then one
  // failure.
  if (next === undefined) return fallback();
  if (next instanceof Error) throw next;
  if (typeof next === 'function') return (next as () => Promise<T>)();
  return next;
}

export interface MailFixtureOptions {
  readonly folders?: Answer<DiaryMessageCategoriesEntity[]>[];
  /**
   * When left out, each request for contacts is answered with `staff`.
   */
  readonly contacts?: Answer<DiaryContactCategoryEntity[]>[];
  readonly sends?: Answer<void>[];
  /** Homework-file downloads: by default each fails. */
  readonly download?: (attachmentId: number) => Promise<{ path: string; name: string }>;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are ready reach
 * the blocs first; `act` then applies the React updates they caused.
 */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds the whole setting in a fixed order: platform, error hook, repository, blocs, first load
 * of letters, router, render. The result gives tests the live objects, so they can act on the
 * blocs and the navigator directly.
 */
export async function renderMail(options: MailFixtureOptions = {}) {
  const platform: TestPlatform = createTestPlatform();
  // Has to come before the blocs and widgets are made, because they reach the platform through a
  // shared accessor and not through a prop.
  setPlatform(platform);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  const calls: { name: string; args: unknown[] }[] = [];
  // Copied because `answer` shifts entries off the queue; a test's own array stays whole and can
  // be used for another render.
  const folders = [...(options.folders ?? [])];
  const contacts = [...(options.contacts ?? [])];
  const sends = [...(options.sends ?? [])];
  let nextUpload = 900;
  const record = (name: string, args: unknown[]) => calls.push({ name, args });
  // Holds just the calls scripted here, and the cast hides that from the type checker. A bloc that
  // starts to use another repository method needs it added to this object.
  const repository = {
    getMessages: () => {
      record('getMessages', []);
      return answer(folders, () => [new DiaryMessageCategoriesEntity({ type: 'incoming', message: [] })]);
    },
    sendMessage: (message: unknown) => {
      record('sendMessage', [message]);
      return answer(sends, () => undefined);
    },
    uploadFile: async (file: unknown) => {
      record('uploadFile', [file]);
      // Incremented before it is returned, so the first upload gets 901 and the second 902.
      return ++nextUpload;
    },
    // This call and the next three have no queue: they are recorded and succeed at once.
    readMessages: async (ids: unknown) => record('readMessages', [ids]),
    moveMessageToDeletedCategory: async (id: unknown) => record('moveMessageToDeletedCategory', [id]),
    deleteMessage: async (id: unknown) => record('deleteMessage', [id]),
    restoreMessage: async (id: unknown) => record('restoreMessage', [id]),
    getContacts: () => {
      record('getContacts', []);
      return answer(contacts, () => staff);
    },
    downloadFile: async (id: number) => {
      record('downloadFile', [id]);
      if (options.download) return options.download(id);
      throw new Error('no downloads here');
    },
  } as unknown as IDiaryRepository;
  const messages = new DiaryMessagesBloc(repository);
  const contactsBloc = new DiaryMailContactsBloc(repository);
  const attachments = new HomeworkAttachmentsBloc(repository, platform.tempFiles);
  // Sent before the render, and the timer below gives the reply time to arrive, so the pages
  // normally start with letters loaded. This request uses up the first entry of `folders`; a
  // scripted promise that is still open leaves the load pending.
  messages.add(DiaryMessagesEvent.getMessages());
  await new Promise((resolve) => setTimeout(resolve, 0));

  // Sheets open on the application's overlay.
  const overlay = appOverlay;
  // The child with the empty path is the one shown at "/messages" itself; the others are stacked
  // above it inside the wrapper's own router.
  const table = [
    defineRoute({
      route: DiaryMessagesWrapperRoute,
      path: '/messages',
      initial: true,
      children: [
        defineRoute({ route: DiaryMessagesRoute, path: '', page: DiaryMessagesPage }),
        defineRoute({ route: MessageDetailsRoute, path: 'details', page: MessageDetailsPage }),
        defineRoute({ route: SendMessageRoute, path: 'sendMessage', page: SendMessagePage }),
        defineRoute({ route: ContactsRoute, path: 'contacts', page: ContactsPage }),
      ],
    }),
  ];
  const root = createRootRouter(table, { reducedMotion: true, overlay });
  const view = render(
    <AppThemeProvider theme="light">
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="messages" value={messages} />,
          <BlocValueProvider key="contacts" value={contactsBloc} />,
          <BlocValueProvider key="attachments" value={attachments} />,
        ]}
      >
        <RouterView router={root} />
      </MultiBlocProvider>
    </AppThemeProvider>,
  );
  await settle();
  // A function, so the inner router is looked up at the moment of the call. The assertion relies
  // on the wrapper route being the initial one and still mounted.
  const stack = () => root.innerRouterOf('DiaryMessagesWrapperRoute')!;
  const names = () => stack().stack.map((r) => r.routeName);
  // Both `calls` and `uncaught` are the very arrays being filled, so they go on growing while the
  // test runs.
  return {
    view,
    root,
    stack,
    names,
    overlay,
    platform,
    messages,
    contactsBloc,
    attachments,
    calls,
    uncaught,
  };
}
