/*
 * Renders the page for composing a letter and hands the result to the messages bloc. Recipients,
 * files and the notify switch live in React state, topic and text in editing controllers; one
 * helper gathers them into an OutgoingMail for a real send and for a draft alike. Pressing the
 * send button locks the page until the bloc calls back: success reloads the messages and closes,
 * failure unlocks. A back press either closes at once or first asks through the draft sheet. The
 * recipient rows open the contacts route and pass its result up, so the page owns all three lists.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FileItem } from '@/common/file_item';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { ValidatableTextField } from '@/common/widgets/validatable_text_field';
import { TextEditingController } from '@/core/utils/formatters';
import { TextValidator } from '@/core/utils/validators';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocState } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import { useBackInterceptor, useRouter } from '@/platform/router';
import { ContactsRoute } from '@/router/routes';
import { CrossFade } from '@/uikit/cross_fade';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryContactListX } from '@/utils/extensions/diary_contact_list_x';
import {
  DiaryMessagesBloc,
  DiaryMessagesEvent,
  type OutgoingMail,
} from '../../bloc/diary_messages/diary_messages_bloc';
import type { AttachmentEntity } from '../../models/attachment_entity';
import type { DiaryContactEntity } from '../../models/diary_contact_entity';
import { HomeworkAttachmentItem } from '../homework/homework_attachment_item';
import { CircularProgress } from './mail_widgets';
import './mail.css';

/**
 * Apart from `isDraft`, which the back handler reads, these props only seed the page's state on
 * mount: new values passed to a mounted page leave the letter as it is.
 */
export interface SendMessagePageProps {
  readonly sender?: DiaryContactEntity;
  readonly text?: string;
  readonly topic?: string;
  readonly attachedFiles?: readonly AttachmentEntity[];
  readonly isNotify?: boolean;
  readonly isDraft?: boolean;
}

/** The kinds of file a letter may carry. */
export const attachableExtensions = ['jpg', 'pdf', 'doc', 'png', 'docx'] as const;

type Contacts = readonly DiaryContactEntity[];

/** Hides the on-screen keyboard: the focused field lets go of the focus. */
function hideKeyboard(): void {
  const focused = document.activeElement;
  // `activeElement` may be null or an element that is not HTML, so the type is checked before
  // `blur` is called.
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The returned function opens the contacts page with the current choice preselected and resolves
 * with what that route was popped with. An undefined result means nothing was chosen, which
 * callers must keep apart from an empty list.
 */
function usePickContacts() {
  const router = useRouter();
  return (selected: Contacts) =>
    router.push<readonly DiaryContactEntity[]>(new ContactsRoute({ selectedContacts: selected }));
}

/**
 * Pairs a file with an id that is unique within this page. The id is the React key and the handle
 * for removal, so two files with the same name stay distinct.
 */
interface AttachedFile {
  readonly id: number;
  readonly file: FileItem;
}

/** A new letter, a reply, a forward, or a draft reopened for sending. */
export function SendMessagePage(props: SendMessagePageProps) {
  const router = useRouter();
  const bloc = useBloc(DiaryMessagesBloc);
  const loading = useBlocState(bloc, (s) => s.type === 'loading');
  const [recipients, setRecipients] = useState<Contacts>(() => (props.sender ? [props.sender] : []));
  const [copyRecipients, setCopyRecipients] = useState<Contacts>([]);
  const [hiddenCopyRecipients, setHiddenCopyRecipients] = useState<Contacts>([]);
  // Each file keeps the id it was given when added: a row's download state stays with its file when
  // another one is removed.
  const nextFileId = useRef(0);
  // Takes the next number and advances the counter; numbers are not reused. With two files passed
  // in as 0 and 1, a picked one becomes 2, and after removing 0 the rows are still keyed 1 and 2.
  const withId = (file: FileItem): AttachedFile => ({ id: nextFileId.current++, file });
  const [files, setFiles] = useState<readonly AttachedFile[]>(() =>
    (props.attachedFiles ?? []).map((a) => withId(FileItem.remote(a))),
  );
  const [notify, setNotify] = useState(props.isNotify ?? false);
  // Built once per mount, so the controllers and validators keep their identity across renders. A
  // validator is activated up front only if its prop was passed: a reply with a topic but no text
  // starts with the topic validator active and the message validator not.
  const [form] = useState(() => {
    const topic = new TextEditingController(props.topic ?? '');
    const text = new TextEditingController(props.text ?? '');
    const topicValidator = new TextValidator(topic);
    const messageValidator = new TextValidator(text);
    if (props.topic !== undefined) topicValidator.activate();
    if (props.text !== undefined) messageValidator.activate();
    return { topic, text, topicValidator, messageValidator };
  });
  // The recipient list comes in as an argument because a new list has to be judged before React
  // has rendered it. Copy and hidden copy recipients do not count: a letter needs at least one
  // main recipient.
  const isValid = useCallback(
    (to: Contacts) => form.topicValidator.valid && form.messageValidator.valid && to.length > 0,
    [form],
  );
  // The controllers are not React state, so typing alone would not re-render this page. Validity
  // is therefore stored here, and whatever changes the topic, the text or the main recipients must
  // recompute it through `checkForm` or `setTo`.
  const [formValid, setFormValid] = useState(() => isValid(recipients));
  // One press, one letter: further presses wait for this send's outcome.
  const [sending, setSending] = useState(false);
  // The ref changes at once, while the `sending` state shows up only on the next render. Two quick
  // presses within one render would both see `sending` as false; the ref stops the second. The
  // back handler reads it too.
  const sendingRef = useRef(false);
  // Latch for `close`. Leaving during a send closes the page, and the later success callback calls
  // `close` again; without the latch that second call could pop the page underneath.
  const closed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // `form` keeps its identity for the life of the page, so this cleanup belongs to unmounting and
  // not to ordinary re-renders.
  useEffect(
    () => () => {
      form.topicValidator.dispose();
      form.messageValidator.dispose();
    },
    [form],
  );

  // Anything opened above this page (the picker) goes with it.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // Two steps: unwind to the route with this name, then pop that route itself. The last pop
    // depends on the result of the first call, so the name must match the one the page is
    // registered under.
    if (router.popUntilRouteWithName('SendMessageRoute')) router.pop();
  };

  const checkForm = () => setFormValid(isValid(recipients));
  // Checks the list it was given and not `recipients`, which still holds the old value until the
  // next render. Choosing the first recipient for an otherwise valid letter thus enables the
  // button straight away.
  const setTo = (list: Contacts) => {
    setRecipients(list);
    setFormValid(isValid(list));
  };

  // Takes a snapshot: the texts are read from the controllers at the moment of the call, the rest
  // comes from the current render. Without a callback the `onResult` key is left out altogether
  // instead of being set to undefined.
  const mail = (draft: boolean, onResult?: (ok: boolean) => void): OutgoingMail => ({
    topic: form.topic.text,
    text: form.text.text,
    notify,
    draft,
    recipients,
    copyRecipients,
    hiddenCopyRecipients,
    files: files.map((f) => f.file),
    ...(onResult ? { onResult } : {}),
  });

  const send = () => {
    if (sendingRef.current) return;
    // The lock is taken before the event goes out, so it is already in place whenever the outcome
    // arrives.
    sendingRef.current = true;
    setSending(true);
    hideKeyboard();
    bloc.add(
      DiaryMessagesEvent.sendMessage(
        mail(false, (ok) => {
          // Released on success and failure alike, so a failed letter stays on the page and can be
          // sent again.
          sendingRef.current = false;
          // The page may have been left by a back press while the letter was on its way; the state
          // is then left alone, but a success below still reloads the messages.
          if (mounted.current) setSending(false);
          if (!ok) return;
          bloc.add(DiaryMessagesEvent.getMessages());
          close();
        }),
      ),
    );
    // Reported for each accepted press, without waiting for the outcome, so failed sends are
    // counted as well.
    platform().analytics.reportEvent('urokomer_messages_new_message_send');
  };

  const attach = async () => {
    // The picker can stay open for a while. No file picked, or a page that has gone meanwhile,
    // ends the attempt without touching the list.
    const picked = await platform().filePicker.pickFile({ extensions: attachableExtensions });
    if (!picked || !mounted.current) return;
    // The id is taken outside the state updater, because React may run an updater twice and each
    // run would use up a number.
    const file = withId(FileItem.local({ name: picked.name, path: picked.path, data: picked.data }));
    // Appends to the latest list, not to the one seen when the picker was opened, so changes made
    // during the wait are kept.
    setFiles((old) => [...old, file]);
  };

  // Each path returns true, since the handler does the closing itself or leaves the decision to
  // the draft sheet.
  useBackInterceptor(() => {
    hideKeyboard();
    // The letter is on its way: a draft of it now would post it a second time.
    if (sendingRef.current) {
      close();
      return true;
    }
    // The draft question needs a recipient, a topic and a text, and a page opened without
    // `isDraft`. The comparison is with undefined, so passing false skips the question just as
    // true does. Files, copies and the notify switch do not count: a letter with only an
    // attachment closes at once.
    const filled =
      recipients.length > 0 &&
      form.topic.text.length > 0 &&
      form.text.text.length > 0 &&
      props.isDraft === undefined;
    if (!filled) {
      close();
      return true;
    }
    // Built before the sheet opens, so saving stores the letter as it was at the back press. It
    // carries no callback: the page closes on the answer and does not wait for the save.
    const draft = mail(true);
    void DraftMessageActionsBottomSheet.show(() => bloc.add(DiaryMessagesEvent.sendMessage(draft))).then(
      (leave) => {
        // Both answers, save and delete, give true; a dismissed sheet gives undefined and the
        // letter stays open for editing.
        if (leave) close();
      },
    );
    return true;
  });

  // `loading` is the bloc's state and `sending` this page's own lock; either one disables the
  // button and shows the spinner. An invalid form disables it too but keeps the send icon.
  const enabled = formValid && !loading && !sending;
  const busy = loading || sending;
  return (
    <div
      data-page="SendMessagePage"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title="Новое сообщение" />
      <main aria-label="Новое сообщение" style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 96px' }}>
        <MessageRecipientSelector
          recipients={recipients}
          copyRecipients={copyRecipients}
          hiddenCopyRecipients={hiddenCopyRecipients}
          onRecipients={setTo}
          onCopyRecipients={setCopyRecipients}
          onHiddenCopyRecipients={setHiddenCopyRecipients}
        />
        <ValidatableTextField
          validator={form.topicValidator}
          controller={form.topic}
          label="Тема"
          maxLines={1}
          onChanged={checkForm}
          suffixIcon={
            <button
              type="button"
              aria-label="Прикрепить файл"
              className="mail-icon-button"
              onClick={() => void attach().catch((error: unknown) => reportUncaughtError(error))}
            >
              <SvgIcon asset="assets_redesign/icons/attach.svg" size={24} />
            </button>
          }
        />
        <label
          className={textClass('regular14')}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: '0 0 16px',
          }}
        >
          Уведомить о прочтении
          <button
            type="button"
            role="switch"
            aria-checked={notify}
            aria-label="Уведомить о прочтении"
            onClick={() => setNotify((on) => !on)}
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              width: 48,
              height: 28,
              padding: 0,
              border: `2px solid ${notify ? 'var(--switch-outline-selected)' : 'var(--switch-outline-unselected)'}`,
              borderRadius: 14,
              background: notify ? 'var(--switch-track-selected)' : 'var(--switch-track-unselected)',
              cursor: 'pointer',
              transition: 'background 150ms',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: notify ? 22 : 2,
                width: 20,
                height: 20,
                borderRadius: '50%',
                background: notify ? 'var(--switch-thumb-selected)' : 'var(--switch-thumb-unselected)',
                transition: 'left 150ms',
              }}
            />
          </button>
        </label>
        <ValidatableTextField
          validator={form.messageValidator}
          controller={form.text}
          label="Сообщение"
          maxLines={4}
          onChanged={checkForm}
        />
        {files.length > 0 && (
          <section aria-label="Вложения">
            <h2 className={textClass('semibold14')} style={{ margin: '0 0 12px' }}>
              Вложения
            </h2>
            <ul
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              {files.map(({ id, file }) => (
                <li key={id}>
                  <HomeworkAttachmentItem
                    file={file}
                    onRemove={() => setFiles((old) => old.filter((f) => f.id !== id))}
                  />
                </li>
              ))}
            </ul>
          </section>
        )}
      </main>
      <button
        type="button"
        disabled={!enabled}
        aria-busy={busy}
        onClick={send}
        className={textClass('semibold16')}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          width: 164,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 'none',
          borderRadius: 22,
          background: cssColor('accent'),
          color: cssColor('onAccent'),
          opacity: enabled ? 1 : 0.5,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        Отправить
        <CrossFade contentKey={busy ? 'busy' : 'idle'} style={{ width: 20, height: 20 }}>
          {busy ? (
            <CircularProgress size={20} label="Отправка" />
          ) : (
            <SvgIcon asset="assets_redesign/icons/send.svg" size={20} />
          )}
        </CrossFade>
      </button>
    </div>
  );
}

export default SendMessagePage;

/**
 * Controlled component: the three lists belong to the parent, and each callback receives a full
 * replacement list, not a single added contact.
 */
export interface MessageRecipientSelectorProps {
  readonly recipients: Contacts;
  readonly copyRecipients: Contacts;
  readonly hiddenCopyRecipients: Contacts;
  readonly onRecipients: (list: Contacts) => void;
  readonly onCopyRecipients: (list: Contacts) => void;
  readonly onHiddenCopyRecipients: (list: Contacts) => void;
}

/** "Кому", and under the arrow "Копия" and "Скрытая копия". */
export function MessageRecipientSelector(props: MessageRecipientSelectorProps) {
  // Only the visibility of the copy rows is kept here. Folding them away drops no recipients,
  // because the lists live in the parent.
  const [expanded, setExpanded] = useState(false);
  const pick = usePickContacts();
  // Builds the tap handler for one row. The page is opened with that row's list, and the answer
  // goes to that row's setter.
  const choose = (list: Contacts, apply: (next: Contacts) => void) => async () => {
    const picked = await pick(list);
    // Undefined leaves the row unchanged, while an empty list is applied and clears it; for the
    // main row this also makes the form invalid.
    if (picked !== undefined) apply(picked);
  };
  return (
    <div style={{ marginBottom: 16 }}>
      <ContactSelector
        label="Кому"
        contacts={props.recipients}
        onTap={choose(props.recipients, props.onRecipients)}
        expanded={expanded}
        onExpand={() => setExpanded((e) => !e)}
      />
      {expanded && (
        <div>
          <ContactSelector
            label="Копия"
            contacts={props.copyRecipients}
            onTap={choose(props.copyRecipients, props.onCopyRecipients)}
          />
          <ContactSelector
            label="Скрытая копия"
            contacts={props.hiddenCopyRecipients}
            onTap={choose(props.hiddenCopyRecipients, props.onHiddenCopyRecipients)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * `onTap` covers the whole row. `onExpand` and `expanded` work as a pair, and giving just one of
 * them shows no arrow.
 */
export interface ContactSelectorProps {
  readonly label: string;
  readonly contacts: Contacts;
  readonly onTap: () => void;
  readonly onExpand?: () => void;
  readonly expanded?: boolean;
  readonly padding?: string;
}

/** A label, the chosen names on one line, a divider; the arrow only with both expand props. */
export function ContactSelector(props: ContactSelectorProps) {
  const names = DiaryContactListX.mappedFullNames(props.contacts);
  // Compares with undefined because `expanded` is false while folded, and the arrow must be
  // visible then. It also decides the 32px right padding that keeps long names clear of the arrow.
  const arrow = props.onExpand !== undefined && props.expanded !== undefined;
  return (
    <div style={{ position: 'relative', padding: props.padding ?? '8px 0 0' }}>
      <button
        type="button"
        aria-label={names ? `${props.label}: ${names}` : props.label}
        onClick={props.onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: arrow ? '0 32px 8px 0' : '0 0 8px',
          border: 'none',
          borderBottom: `1px solid ${cssColor('divider')}`,
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span className="text-regular12" style={{ display: 'block', color: cssColor('textSecondary') }}>
          {props.label}
        </span>
        <span className="text-regular16 mail-ellipsis" style={{ display: 'block', minHeight: 24 }}>
          {names}
        </span>
      </button>
      {arrow && (
        <button
          type="button"
          aria-label={props.expanded ? 'Скрыть копии' : 'Показать копии'}
          aria-expanded={props.expanded}
          onClick={props.onExpand}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 12,
            width: 24,
            height: 24,
            display: 'grid',
            placeItems: 'center',
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'none',
            color: cssColor('textSecondary'),
            cursor: 'pointer',
            transform: props.expanded ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
          }}
        >
          <SvgIcon asset="assets_redesign/icons/arrow_bottom.svg" size={24} />
        </button>
      )}
    </div>
  );
}

export const DraftMessageActionsBottomSheet = {
  /**
   * Save or drop: true when the page may close (after `onSave` for a save); undefined when the sheet
   * was dismissed.
   */
  show(onSave: () => void): Promise<boolean | undefined> {
    // The type argument is boolean, but the sheet body closes with true for either button, so
    // callers tell a decision from a dismissal and not a save from a delete.
    return CustomBottomSheet.show<boolean>((close) => <DraftSheetBody onSave={onSave} close={close} />);
  },
};

function DraftSheetBody(props: { readonly onSave: () => void; readonly close: (answer: boolean) => void }) {
  // The first answer wins: a second tap on either button, for instance while the sheet is closing,
  // can neither save twice nor save after a delete.
  const answered = useRef(false);
  const answer = (save: boolean) => {
    if (answered.current) return;
    answered.current = true;
    // The save is requested before the sheet closes, so the event is already with the bloc when
    // the caller sees the answer and closes the page.
    if (save) props.onSave();
    props.close(true);
  };
  return (
    <div
      role="dialog"
      aria-label="Черновик"
      style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <button
        type="button"
        className={`mail-filled-button ${textClass('semibold16')}`}
        onClick={() => answer(true)}
      >
        Сохранить черновик
      </button>
      <button
        type="button"
        className={`mail-outlined-button ${textClass('semibold16')}`}
        onClick={() => answer(false)}
      >
        Удалить черновик
      </button>
    </div>
  );
}
