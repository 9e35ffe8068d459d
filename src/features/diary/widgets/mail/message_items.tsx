/*
 * The list rows of the four mail folders: each puts the same card into a slide-aside wrapper and
 * builds the route that opens the letter. The callbacks placed in that route decide which actions
 * the details page offers, so the differences between the folders are set here. Sliding an unread
 * incoming row offers to mark it as read; sliding a row of the other folders offers deletion,
 * which first goes through a confirmation sheet. Changes are sent as DiaryMessagesBloc events, and
 * the rows are memoised on the message object, so a changed letter has to arrive as a new object
 * to be redrawn.
 */
import { memo, type ReactNode } from 'react';
import { FileItem } from '@/common/file_item';
import { isSameDay as calendarSameDay } from '@/common/widgets/month_calendar/is_same_day';
import { SlideAsideItem } from '@/common/widgets/slide_aside_item';
import { formatDate } from '@/core/utils/date_format';
import { Clock } from '@/core/utils/clock';
import { DateHelper } from '@/core/utils/date_helper';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { MessageDetailsRoute, SendMessageRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryMessagesBloc, DiaryMessagesEvent } from '../../bloc/diary_messages/diary_messages_bloc';
import type { DiaryMessageEntity } from '../../models/diary_message_entity';
import { HomeworkAttachmentItem } from '../homework/homework_attachment_item';
import { DeleteMessageBottomSheet } from './mail_sheets';
import './mail.css';

/** "HH:mm" for a letter of today, else "d MMM" ("5 сент."); nothing for an unreadable time. */
export function messageTimeText(
  message: DiaryMessageEntity,
  sameDay: (a: Date, b: Date) => boolean,
  now: Date = Clock.now(),
): string {
  const sent = message.parsedDateTime;
  if (!sent) return '';
  // With a calendar-day check, a letter sent on 5 September at 09:05 reads "09:05" at 18:00 that
  // day and "5 сент." the next morning. The year is not shown. The caller picks the check:
  // incoming rows pass the month calendar's, the other folders DateHelper's.
  return sameDay(sent, now) ? formatDate(sent, 'HH:mm') : formatDate(sent, 'd MMM');
}

/**
 * The first specific recipient stands for the whole list. Without recipient groups, or with an
 * empty list, the name is an empty string and the card's name stays blank.
 */
const firstRecipientName = (m: DiaryMessageEntity) =>
  m.recipientsGroups?.specificRecipient[0]?.fullName ?? '';

interface CardProps {
  readonly message: DiaryMessageEntity;
  readonly name: string;
  /**
   * Already formatted text; an empty string leaves the place blank.
   */
  readonly time: string;
  /**
   * Permits the unread dot, which then still appears only while the letter is unread.
   */
  readonly dot: boolean;
  readonly onOpen: () => void;
}

/** The rounded card all four folders share: name, time, topic and the first file. */
function MessageCard({ message, name, time, dot, onOpen }: CardProps) {
  // Without attachments `first` is undefined and `more` is -1, so the whole file block is left
  // out. With three, the first is drawn and the note says "и еще 2".
  const [first] = message.attachments;
  const more = message.attachments.length - 1;
  return (
    <article className="mail-card" data-message-id={message.id}>
      <button type="button" onClick={onOpen} className="mail-card__open">
        <span className="mail-card__head">
          {dot && !message.read && (
            <span role="img" aria-label="Не прочитано" data-unread-dot="" className="mail-card__dot" />
          )}
          <span className="text-semibold14 mail-ellipsis mail-card__name">{name}</span>
          <span className="text-regular12 mail-card__time">{time}</span>
        </span>
        <span className="text-regular14 mail-card__topic">{message.topic}</span>
      </button>
      {first && (
        <div className="mail-card__files">
          <div className="mail-card__file">
            <HomeworkAttachmentItem file={FileItem.remote(first)} />
          </div>
          {more > 0 && <span className="text-regular12 mail-card__more">и еще {more}</span>}
        </div>
      )}
    </article>
  );
}

/**
 * Draws the button and passes the press on; closing the slid row or asking for confirmation is up
 * to the caller's `onPress`.
 */
function SlideAction(props: {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
  readonly danger?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={props.onPress}
      className="text-semibold12"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        border: 'none',
        borderRadius: 16,
        marginLeft: 8,
        background: props.danger ? cssColor('error') : cssColor('accent'),
        color: cssColor('onAccent'),
        cursor: 'pointer',
      }}
    >
      {props.icon}
      {props.text}
    </button>
  );
}

/**
 * One element shared by the delete slides. It takes its colour from the button's text and is
 * hidden from screen readers, because the button's label already names the action.
 */
const binIcon = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7zm4 2v8h1.5v-8zm2.5 0v8H14v-8z" />
  </svg>
);

function useMailActions() {
  const router = useRouter();
  const bloc = useBloc(DiaryMessagesBloc);
  return { router, bloc };
}

function DeleteSlide({
  message,
  close,
}: {
  readonly message: DiaryMessageEntity;
  readonly close: () => void;
}) {
  const bloc = useBloc(DiaryMessagesBloc);
  return (
    <SlideAction
      text="Удалить"
      danger
      icon={binIcon}
      onPress={() => {
        // The row is closed before the sheet appears, so dismissing the sheet leaves the list at
        // rest. The delete event is sent only from the sheet's button, and its callback holds the
        // bloc and the id itself, so it does not need the row to be still mounted.
        close();
        DeleteMessageBottomSheet.show(() => bloc.add(DiaryMessagesEvent.deleteMessage(message.id)));
      }}
    />
  );
}

export const IncomingMessagesItem = memo(function IncomingMessagesItem({
  message,
}: {
  readonly message: DiaryMessageEntity;
}) {
  const { router, bloc } = useMailActions();
  const open = () =>
    void router.push(
      new MessageDetailsRoute({
        message,
        // Sends the event and leaves the details page without waiting for the bloc to carry it
        // out. It returns no promise, so the page's buttons stay locked while it goes away.
        onMoveToDeleted: () => {
          bloc.add(DiaryMessagesEvent.moveMessageToDeletedCategory(message.id));
          router.pop();
        },
        // The arrow must return the promise of `push`: the details page unlocks its buttons when
        // that promise settles. A body in braces without `return` would leave them dead after
        // coming back from the reply.
        onReply: () => router.push(new SendMessageRoute({ sender: message.sender })),
        // A forward takes over topic, text and files but passes no sender, so the new letter
        // starts without a recipient.
        onResend: () =>
          router.push(
            new SendMessageRoute({
              topic: message.topic,
              text: message.text,
              attachedFiles: message.attachments,
            }),
          ),
      }),
    );
  // Marking as read is the only slide action of an incoming row, so a letter already read gets
  // none. Removing an incoming letter goes through the details page, which moves it to the deleted
  // folder instead of deleting it for good.
  return (
    <SlideAsideItem
      label={message.topic}
      action={
        message.read
          ? undefined
          : () => (
              <SlideAction
                text="Прочитать"
                icon={<SvgIcon asset="assets/icons/trailing_arrow.svg" size={24} />}
                onPress={() => {
                  bloc.add(DiaryMessagesEvent.readMessages([message]));
                  platform().analytics.reportEvent('urokomer_messages_open_message');
                }}
              />
            )
      }
    >
      <MessageCard
        message={message}
        name={message.sender.fullName}
        time={messageTimeText(message, calendarSameDay)}
        dot
        onOpen={open}
      />
    </SlideAsideItem>
  );
});

export const SentMessagesItem = memo(function SentMessagesItem({
  message,
}: {
  readonly message: DiaryMessageEntity;
}) {
  const { router } = useMailActions();
  // The details route gets no callbacks here, so the opened letter has no action bar; a sent
  // letter is deleted by sliding its row.
  return (
    <SlideAsideItem label={message.topic} action={(close) => <DeleteSlide message={message} close={close} />}>
      <MessageCard
        message={message}
        name={firstRecipientName(message)}
        time={messageTimeText(message, DateHelper.isSameDay)}
        dot={false}
        onOpen={() => void router.push(new MessageDetailsRoute({ message }))}
      />
    </SlideAsideItem>
  );
});

export const DraftMessageItem = memo(function DraftMessageItem({
  message,
}: {
  readonly message: DiaryMessageEntity;
}) {
  const { router } = useMailActions();
  const open = () =>
    void router.push(
      new MessageDetailsRoute({
        message,
        // Reopens the draft in the send page with its contents. `isDraft` also changes how that
        // page is left: going back closes it at once, without the sheet that offers to save a
        // draft. The returned promise unlocks the details page's button when the send page closes.
        onSend: () =>
          router.push(
            new SendMessageRoute({
              topic: message.topic,
              sender: message.sender,
              text: message.text,
              attachedFiles: message.attachments,
              isNotify: message.notify,
              isDraft: true,
            }),
          ),
      }),
    );
  return (
    <SlideAsideItem label={message.topic} action={(close) => <DeleteSlide message={message} close={close} />}>
      <MessageCard
        message={message}
        name={firstRecipientName(message)}
        time={messageTimeText(message, DateHelper.isSameDay)}
        dot
        onOpen={open}
      />
    </SlideAsideItem>
  );
});

export const DeletedMessageItem = memo(function DeletedMessageItem({
  message,
}: {
  readonly message: DiaryMessageEntity;
}) {
  const { router, bloc } = useMailActions();
  const open = () =>
    void router.push(
      new MessageDetailsRoute({
        message,
        // Restoring passes the whole letter, while deleting and moving pass just its id. As with
        // the move to deleted, the event goes first, the page is popped, and no promise is
        // returned, so it runs once per opened page.
        onRestore: () => {
          bloc.add(DiaryMessagesEvent.restoreMessage(message));
          router.pop();
        },
      }),
    );
  return (
    <SlideAsideItem label={message.topic} action={(close) => <DeleteSlide message={message} close={close} />}>
      <MessageCard
        message={message}
        name={message.sender.fullName}
        time={messageTimeText(message, DateHelper.isSameDay)}
        dot={false}
        onOpen={open}
      />
    </SlideAsideItem>
  );
});
