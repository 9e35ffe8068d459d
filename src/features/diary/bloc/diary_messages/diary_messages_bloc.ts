/*
 * Holds the mail folders as one state and runs the mail actions against the repository. Read,
 * move, delete and restore leave the folders alone and queue a reload, whereas a send emits its
 * own loading and success without one. Each event is stamped with the current generation when
 * added, and the stamp is checked when its turn comes and again at each emit, so a clear cuts off
 * the states of earlier work. The selectors beside the state constructors read letters out of a
 * given state and change nothing.
 */
import type { FileItem } from '@/common/file_item';
import { appLocalizations } from '@/core/resources/app_localizations';
import { Bloc, describeUnion, type Emitter } from '@/platform/bloc';
import { MessageCategory } from '@/utils/enums/message_category';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { DiaryContactEntity } from '../../models/diary_contact_entity';
import type { DiaryMessageEntity } from '../../models/diary_message_entity';

/** Folder code → its messages, in the order of the answer. */
export type MailFolders = ReadonlyMap<string, readonly DiaryMessageEntity[]>;

export type DiaryMessagesState =
  | { readonly type: 'initial'; readonly folders: MailFolders }
  | { readonly type: 'loading'; readonly folders: MailFolders }
  | { readonly type: 'success'; readonly folders: MailFolders }
  | { readonly type: 'error'; readonly folders: MailFolders; readonly message: string };

/**
 * Shared by the initial states. Only the ReadonlyMap type keeps it empty, as freezing the state
 * object does not reach into the Map.
 */
const emptyFolders: MailFolders = new Map();

export const DiaryMessagesState = {
  initial: (): DiaryMessagesState => Object.freeze({ type: 'initial', folders: emptyFolders }),
  loading: (folders: MailFolders): DiaryMessagesState => Object.freeze({ type: 'loading', folders }),
  success: (folders: MailFolders): DiaryMessagesState => Object.freeze({ type: 'success', folders }),
  error: (folders: MailFolders, message: string): DiaryMessagesState =>
    Object.freeze({ type: 'error', folders, message }),
  toText: (s: DiaryMessagesState) => describeUnion(s, 'DiaryMessagesState'),

  hasData: (s: DiaryMessagesState, code: string): boolean => s.folders.has(code),
  // A missing folder and an empty one look the same here; hasData tells them apart.
  getData: (s: DiaryMessagesState, code: string): readonly DiaryMessageEntity[] => s.folders.get(code) ?? [],
  incomingMessages: (s: DiaryMessagesState): readonly DiaryMessageEntity[] | undefined =>
    s.folders.get(MessageCategory.incoming),
  // Anything but true counts as unread.
  unReadMessages: (s: DiaryMessagesState): readonly DiaryMessageEntity[] =>
    (s.folders.get(MessageCategory.incoming) ?? []).filter((m) => m.read !== true),

  /**
   * The folder's messages of the chosen contacts: in "sent" by the first recipient, elsewhere by the
   * sender; names compared exactly.
   */
  getFilteredData(
    s: DiaryMessagesState,
    contacts: readonly DiaryContactEntity[],
    category: MessageCategory,
  ): readonly DiaryMessageEntity[] {
    const list = s.folders.get(category) ?? [];
    // No contacts means no filter, so sent letters without recipients are included too.
    if (contacts.length === 0) return list;
    const names = new Set(contacts.map((c) => c.fullName));
    return list.filter((message) => {
      // A sent letter to A and then B counts as A's, so choosing B alone does not find it. A
      // letter without recipients gives undefined and drops out.
      const name =
        category === MessageCategory.sent
          ? message.recipientsGroups?.specificRecipient[0]?.fullName
          : message.sender.fullName;
      return name !== undefined && names.has(name);
    });
  },
};

export interface OutgoingMail {
  readonly topic: string;
  readonly text: string;
  /** Ask for a read receipt. */
  readonly notify: boolean;
  /** Keep as a draft instead of sending. */
  readonly draft: boolean;
  readonly recipients: readonly DiaryContactEntity[];
  readonly copyRecipients: readonly DiaryContactEntity[];
  readonly hiddenCopyRecipients: readonly DiaryContactEntity[];
  /** Picked files are uploaded first, one after another; server files go by their id. */
  readonly files: readonly FileItem[];
  /** Told once how this send ended, so the sender reacts to its own outcome only. */
  readonly onResult?: (succeeded: boolean) => void;
}

export type DiaryMessagesEvent =
  | { readonly type: 'getMessages' }
  | { readonly type: 'readMessages'; readonly messages: readonly DiaryMessageEntity[] }
  | ({ readonly type: 'sendMessage' } & OutgoingMail)
  | { readonly type: 'moveMessageToDeletedCategory'; readonly messageId: number }
  | { readonly type: 'deleteMessage'; readonly messageId: number }
  | { readonly type: 'restoreMessage'; readonly message: DiaryMessageEntity }
  | { readonly type: 'clear' };

export const DiaryMessagesEvent = {
  getMessages: (): DiaryMessagesEvent => Object.freeze({ type: 'getMessages' }),
  // Copies the list, so a later change to the caller's array can't alter which ids go out when the
  // event's turn comes.
  readMessages: (messages: readonly DiaryMessageEntity[]): DiaryMessagesEvent =>
    Object.freeze({ type: 'readMessages', messages: Object.freeze([...messages]) }),
  // The recipient and file arrays stay shared with the caller, so they must not change while the
  // send waits or runs.
  sendMessage: (mail: OutgoingMail): DiaryMessagesEvent => Object.freeze({ type: 'sendMessage', ...mail }),
  moveMessageToDeletedCategory: (messageId: number): DiaryMessagesEvent =>
    Object.freeze({ type: 'moveMessageToDeletedCategory', messageId }),
  deleteMessage: (messageId: number): DiaryMessagesEvent =>
    Object.freeze({ type: 'deleteMessage', messageId }),
  restoreMessage: (message: DiaryMessageEntity): DiaryMessagesEvent =>
    Object.freeze({ type: 'restoreMessage', message }),
  /** Another account: its folders are emptied at once, and what the previous one queued is dropped. */
  clear: (): DiaryMessagesEvent => Object.freeze({ type: 'clear' }),
};

type Repository = Pick<
  IDiaryRepository,
  | 'getMessages'
  | 'readMessages'
  | 'sendMessage'
  | 'uploadFile'
  | 'moveMessageToDeletedCategory'
  | 'deleteMessage'
  | 'restoreMessage'
>;
type Emit = Emitter<DiaryMessagesState>;

export class MissingFileDataError extends Error {
  constructor() {
    super('A picked file has no data to upload');
    this.name = 'MissingFileDataError';
  }
}

/**
 * The mail folders of the selected account. Every failure ends in the error state with the folders
 * kept and goes no further; every emit reaches listeners. Events run one at a time.
 */
export class DiaryMessagesBloc extends Bloc<DiaryMessagesEvent, DiaryMessagesState> {
  // Bumped by each `clear`: events added before it, and answers that arrive after it, belong to the
  // previous account and change nothing.
  #generation = 0;
  /**
   * The generation each event was added in. Events are frozen, so the stamp can't sit on them;
   * weak keys let an entry go together with its event.
   */
  readonly #bornIn = new WeakMap<DiaryMessagesEvent, number>();

  constructor(private readonly repository: Repository) {
    super(DiaryMessagesState.initial(), { valueEquality: false });
    // Its own queue: it does not wait behind the previous account's running load.
    this.on('clear', (_, emit) => emit(DiaryMessagesState.initial()));
    this.on(
      [
        'getMessages',
        'readMessages',
        'sendMessage',
        'moveMessageToDeletedCategory',
        'deleteMessage',
        'restoreMessage',
      ],
      async (event, emit) => {
        // An event added in generation 0 whose turn comes after a clear made it 1 is skipped
        // without a repository call.
        const generation = this.#bornIn.get(event);
        if (generation !== this.#generation) {
          // A skipped send still answers its caller, who would otherwise wait for an outcome that
          // never comes.
          if (event.type === 'sendMessage') event.onResult?.(false);
          return;
        }
        // Checks again at each emit, since a clear can arrive during any await.
        const current: Emit = Object.assign(
          (state: DiaryMessagesState) => {
            if (generation === this.#generation) emit(state);
          },
          {
            get isDone() {
              return emit.isDone;
            },
          },
        );
        let succeeded = false;
        try {
          await this.handle(event, current);
          succeeded = true;
        } catch {
          // Going through current matters here: a failed request of the previous account must not
          // show its error to the next one.
          current(DiaryMessagesState.error(this.state.folders, appLocalizations.unknownError));
        }
        // Not bound to the generation: a send already running when clear came still reports how it
        // ended.
        if (event.type === 'sendMessage') event.onResult?.(succeeded);
      },
    );
  }

  override add(event: DiaryMessagesEvent): void {
    // Bumped here and not in the handler, so it holds from the moment of the call. It must precede
    // the stamp, so that the clear and what is added after it share the new number.
    if (event.type === 'clear') this.#generation += 1;
    this.#bornIn.set(event, this.#generation);
    super.add(event);
  }

  /**
   * Catches nothing itself: a rejection skips the remaining steps, such as the reload, and the
   * registered handler turns it into the error state.
   */
  private async handle(event: DiaryMessagesEvent, emit: Emit): Promise<void> {
    switch (event.type) {
      case 'clear':
        return;
      case 'getMessages': {
        emit(DiaryMessagesState.loading(this.state.folders));
        const answer = await this.repository.getMessages();
        // Built afresh, so folders missing from the new answer vanish. For a repeated type the
        // last list wins.
        const folders = new Map<string, readonly DiaryMessageEntity[]>();
        for (const folder of answer) folders.set(folder.type, folder.message);
        emit(DiaryMessagesState.success(folders));
        return;
      }
      case 'readMessages':
        await this.repository.readMessages(event.messages.map((m) => m.id));
        this.add(DiaryMessagesEvent.getMessages());
        return;
      case 'moveMessageToDeletedCategory':
        await this.repository.moveMessageToDeletedCategory(event.messageId);
        this.add(DiaryMessagesEvent.getMessages());
        return;
      case 'deleteMessage':
        await this.repository.deleteMessage(event.messageId);
        // Added as an event, the reload goes behind those already waiting: two quick deletes run
        // as delete, delete, reload, reload.
        this.add(DiaryMessagesEvent.getMessages());
        return;
      case 'restoreMessage':
        await this.repository.restoreMessage(event.message.id);
        this.add(DiaryMessagesEvent.getMessages());
        return;
      case 'sendMessage': {
        emit(DiaryMessagesState.loading(this.state.folders));
        const attachmentIds: number[] = [];
        // One at a time, so the ids follow the list: a server file with id 42 between uploads
        // answered 901 and 902 gives 901, 42, 902.
        for (const file of event.files) {
          if (file.type === 'remote') {
            attachmentIds.push(file.attachment.fileId);
            continue;
          }
          // Ends the send before the mail is posted; files uploaded earlier in the loop are not
          // taken back.
          if (!file.data) throw new MissingFileDataError();
          attachmentIds.push(
            await this.repository.uploadFile({ name: file.name, path: file.path, content: file.data }),
          );
        }
        await this.repository.sendMessage({
          theme: event.topic,
          text: event.text,
          recipientIds: event.recipients.map((c) => c.id),
          copyRecipientIds: event.copyRecipients.map((c) => c.id),
          hiddenCopyRecipientIds: event.hiddenCopyRecipients.map((c) => c.id),
          notify: event.notify,
          draft: event.draft,
          attachmentIds,
        });
        // Ends the loading with the folders as they were; a letter just sent appears only after a
        // later getMessages.
        emit(DiaryMessagesState.success(this.state.folders));
        return;
      }
    }
  }
}
