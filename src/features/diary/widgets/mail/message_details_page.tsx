/*
 * Shows one letter with its attachments, marks it as read if it was unread, and offers a bar of
 * actions. The bar depends only on which callbacks the opener passed in; the page itself does not
 * look at the folder. A press runs its callback, reports an analytics event and holds a lock
 * shared by all the buttons, which is released only if the callback answered with a promise.
 * Navigation and changes to the letter happen inside the callbacks, while marking as read goes
 * straight to the DiaryMessagesBloc found by `useBloc`.
 */
import { useEffect, useRef } from 'react';
import { FileItem } from '@/common/file_item';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryMessagesBloc, DiaryMessagesEvent } from '../../bloc/diary_messages/diary_messages_bloc';
import type { DiaryMessageEntity } from '../../models/diary_message_entity';
import { HomeworkAttachmentItem } from '../homework/homework_attachment_item';
import './mail.css';

export interface MessageDetailsPageProps {
  readonly message: DiaryMessageEntity;
  /**
   * These callbacks are typed as returning void, but a function that returns a promise fits the
   * type too, and the action bar looks for one. A promise means that this page stays and its
   * buttons work again once it settles. Any other result keeps the bar locked for as long as the
   * page is mounted.
   */
  readonly onMoveToDeleted?: () => void;
  readonly onReply?: () => void;
  readonly onResend?: () => void;
  readonly onRestore?: () => void;
  readonly onSend?: () => void;
}

/** One letter in full, as it was opened; its folder decides the actions below it. */
export function MessageDetailsPage(props: MessageDetailsPageProps) {
  const { message } = props;
  const bloc = useBloc(DiaryMessagesBloc);
  // Once per opening (StrictMode runs an effect twice on the same page).
  const readSent = useRef(false);
  useEffect(() => {
    // The ref is set before the event goes out, so a second run of the effect stops here even
    // though the `message` it holds still says unread. The ref belongs to the mounted page and not
    // to the letter, so one mount marks at most one letter.
    if (message.read || readSent.current) return;
    readSent.current = true;
    bloc.add(DiaryMessagesEvent.readMessages([message]));
  }, [bloc, message]);

  // One action at a time, and the page-leaving ones once per page: two taps in one frame would
  // otherwise send two deletes and pop two pages.
  const acting = useRef(false);

  // The order here is the order of the buttons, and entries without a callback are dropped. A page
  // given onMoveToDeleted, onReply and onResend therefore shows "Удалить", "Переслать",
  // "Ответить". The labels also serve as React keys below, so they must stay distinct.
  const actions = [
    {
      run: props.onMoveToDeleted,
      label: 'Удалить',
      icon: 'message_delete',
      event: 'urokomer_message_delete',
    },
    { run: props.onResend, label: 'Переслать', icon: 'message_resend', event: 'urokomer_message_forward' },
    { run: props.onReply, label: 'Ответить', icon: 'message_reply', event: 'urokomer_message_reply' },
    {
      run: props.onRestore,
      label: 'Вернуть во входящие',
      icon: 'message_reply',
      event: 'urokomer_message_restore',
    },
    {
      run: props.onSend,
      label: 'Перейти к отправке',
      icon: 'incoming_messages',
      event: 'urokomer_message_send',
    },
  ].filter((a) => a.run !== undefined);
  // Either part can be null, and the line stays blank unless both are there, so half a timestamp
  // is not shown.
  const date = message.formattedDate;
  const time = message.formattedTime;

  return (
    <div
      data-page="MessageDetailsPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={message.topic} />
      <main aria-label="Сообщение" style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 24px' }}>
        <p className="text-regular12" style={{ margin: 0, color: cssColor('textSecondary') }}>
          {date !== null && time !== null ? `${date} в ${time}` : ''}
        </p>
        <p className="text-semibold16 mail-ellipsis" style={{ margin: '8px 0 0' }}>
          {message.sender.fullName}
        </p>
        <p className="text-regular14" style={{ margin: '8px 0 0', overflowWrap: 'anywhere' }}>
          <span style={{ color: cssColor('textSecondary') }}>Тема: </span>
          {message.topic}
        </p>
        <hr style={{ border: 'none', borderTop: `1px solid ${cssColor('divider')}`, margin: '12px 0' }} />
        <p
          className="text-regular14"
          style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'none' }}
        >
          {message.text}
        </p>
        {message.attachments.length > 0 && (
          <ul
            aria-label="Вложения"
            style={{
              listStyle: 'none',
              margin: '16px 0 0',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            {message.attachments.map((attachment, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a file may be attached twice
              <li key={`${attachment.fileId}-${i}`}>
                <HomeworkAttachmentItem file={FileItem.remote(attachment)} />
              </li>
            ))}
          </ul>
        )}
      </main>
      {actions.length > 0 && (
        <nav
          aria-label="Действия"
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            flexShrink: 0,
            padding: '8px 0 calc(8px + env(safe-area-inset-bottom, 0px))',
            borderTop: `1px solid ${cssColor('divider')}`,
            background: cssColor('background'),
          }}
        >
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="text-regular12"
              onClick={() => {
                // The lock covers the whole bar: while a reply page is open above, a press on
                // delete is ignored as well.
                if (acting.current) return;
                acting.current = true;
                // The declared result is void, which TypeScript does not let `instanceof` test;
                // `unknown` allows the check at run time.
                const outcome: unknown = action.run?.();
                // Reported without waiting for the promise, so a reply counts when its page is
                // opened, not when a letter is sent.
                platform().analytics.reportEvent(action.event);
                // An action that opens a page above answers with that page's closing; the others
                // (delete, restore) leave this page and run once.
                if (outcome instanceof Promise) {
                  // `finally` frees the bar after a rejection too, not just after a normal
                  // closing.
                  void outcome.finally(() => {
                    acting.current = false;
                  });
                }
              }}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                padding: '4px 0',
                border: 'none',
                background: 'none',
                color: cssColor('accent'),
                cursor: 'pointer',
              }}
            >
              <SvgIcon asset={`assets_redesign/icons/${action.icon}.svg`} size={24} />
              {action.label}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}

export default MessageDetailsPage;
