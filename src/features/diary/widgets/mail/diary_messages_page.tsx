/*
 * Draws the mail's folder screen: a header with tabs, the chips of the contact filter, the letters
 * of the open folder and a button for a new letter. The page owns the open tab and the filter and
 * hands them down, and the header changes them through callbacks. The letters come from
 * DiaryMessagesBloc, which the header and the folder view each read for themselves, so the page
 * has to be rendered where that bloc is provided. The page's main element is the one scroller: the
 * header follows its offset, and the windowed list receives it through a getter.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { WindowedList } from '@/common/widgets/windowed_list';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { appLocalizations } from '@/core/resources/app_localizations';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { ContactsRoute, SendMessageRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { MessageCategory, messageCategories } from '@/utils/enums/message_category';
import {
  DiaryMessagesBloc,
  DiaryMessagesEvent,
  DiaryMessagesState,
} from '../../bloc/diary_messages/diary_messages_bloc';
import type { DiaryContactEntity } from '../../models/diary_contact_entity';
import type { DiaryMessageEntity } from '../../models/diary_message_entity';
import { MarkAllReadBottomSheet } from './mail_sheets';
import { CenteredProgress } from './mail_widgets';
import {
  DeletedMessageItem,
  DraftMessageItem,
  IncomingMessagesItem,
  SentMessagesItem,
} from './message_items';
import './mail.css';

/**
 * The Record type demands an icon for each category, so a new category does not compile until it
 * has one here.
 */
const tabIcons: Readonly<Record<MessageCategory, string>> = {
  incoming: 'assets_redesign/icons/incoming_messages.svg',
  sent: 'assets_redesign/icons/sent_messages.svg',
  draft: 'assets_redesign/icons/drafts_messages.svg',
  deleted: 'assets_redesign/icons/trash_messages.svg',
};

/**
 * Chooses the card component by folder. The map lives at module level, so a category gives the
 * same component at each render; a component created during render would make React remount the
 * rows.
 */
const itemOf: Readonly<
  Record<MessageCategory, (props: { readonly message: DiaryMessageEntity }) => ReactNode>
> = {
  incoming: IncomingMessagesItem,
  sent: SentMessagesItem,
  draft: DraftMessageItem,
  deleted: DeletedMessageItem,
};

/** The mail's entry: four folders, a contact filter, mark-all-read and a new letter. */
export function DiaryMessagesPage() {
  const router = useRouter();
  // An index into messageCategories, not a category. The header offers mark-all-read at index 0,
  // so the incoming folder has to stay first in that list.
  const [tab, setTab] = useState(0);
  // Held here and not in the folder view, because that view is remounted when the folder changes
  // and would lose the filter.
  const [filter, setFilter] = useState<readonly DiaryContactEntity[]>([]);
  const scroller = useRef<HTMLElement>(null);
  // A getter and not the element itself: the ref is still null during the first render, and the
  // list can ask for it later. useCallback keeps the function the same between renders.
  const getScrollElement = useCallback(() => scroller.current, []);
  // An index outside the list falls back to the incoming folder, so category is never undefined.
  const category = messageCategories[tab] ?? MessageCategory.incoming;

  // The folder view is keyed by category, so a change of tab mounts a new view instead of reusing
  // the old folder's list. A chip is removed through the updater form of setFilter, which works on
  // the latest filter: two removals before a redraw both take effect. Contacts are compared with
  // equals, so another instance of the same contact can match too.
  return (
    <main
      ref={scroller}
      aria-label="Сообщения"
      data-page="DiaryMessagesPage"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(135deg, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 20%, ${cssColor('gradientEnd')} 100%)`,
        color: cssColor('textPrimary'),
      }}
    >
      <DiaryMessagesAppBar
        scroller={scroller}
        tab={tab}
        onTab={setTab}
        filter={filter}
        onFilterChanged={setFilter}
        onBack={() => router.maybePop()}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '24px 24px 0 0',
          background: cssColor('background'),
        }}
      >
        {filter.length > 0 && (
          <ul
            aria-label="Фильтр"
            style={{
              display: 'flex',
              gap: 8,
              height: 28,
              overflowX: 'auto',
              listStyle: 'none',
              margin: 0,
              padding: '16px 16px 0',
              flexShrink: 0,
            }}
          >
            {filter.map((contact) => (
              <FilterContactItem
                key={contact.id}
                contact={contact}
                onRemove={() => setFilter((old) => old.filter((c) => !c.equals(contact)))}
              />
            ))}
          </ul>
        )}
        <div role="tabpanel" aria-label={appLocalizations.diaryMessagesType(category)} style={{ flex: 1 }}>
          <DiaryMessageCategoryTabView
            key={category}
            category={category}
            filter={filter}
            getScrollElement={getScrollElement}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label="Новое сообщение"
        onClick={() => {
          // The push is not awaited, since its promise belongs to the opened page and its result
          // is not used here. The event is therefore reported at the press and not on return.
          void router.push(new SendMessageRoute());
          platform().analytics.reportEvent('urokomer_messages_new_fab');
        }}
        style={{
          position: 'sticky',
          bottom: 16,
          alignSelf: 'flex-end',
          marginRight: 16,
          marginTop: -72,
          width: 56,
          height: 56,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          border: 'none',
          borderRadius: '50%',
          background: cssColor('accent'),
          color: cssColor('onAccent'),
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          cursor: 'pointer',
          zIndex: 3,
        }}
      >
        <SvgIcon asset="assets_redesign/icons/new_message_icon.svg" size={24} />
      </button>
    </main>
  );
}

export default DiaryMessagesPage;

/** Follows the page's scroll on its own, so a scroll redraws the header and not the list. */
function useScrollOffset(scroller: RefObject<HTMLElement | null>): number {
  // Starts at 0 and changes with the first scroll event; the element's position is not read on
  // mounting.
  const [offset, setOffset] = useState(0);
  // Runs after the DOM is in place, when the ref of the surrounding main element is already
  // filled. The ref object stays the same between renders, so the listener is attached once per
  // mount.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => setOffset(el.scrollTop);
    // Passive, because the handler only reads the position and never calls preventDefault.
    el.addEventListener('scroll', onScroll, { passive: true });
    // Needs the very function that was added, otherwise the listener would stay on the element and
    // go on setting state after unmounting.
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return offset;
}

/**
 * The header keeps neither the tab nor the filter: both come from the page and go back through
 * callbacks. onTab takes an index into messageCategories, and onFilterChanged takes the whole new
 * list, not an addition to the old one.
 */
interface AppBarProps {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly tab: number;
  readonly onTab: (index: number) => void;
  readonly filter: readonly DiaryContactEntity[];
  readonly onFilterChanged: (contacts: readonly DiaryContactEntity[]) => void;
  readonly onBack: () => void;
}

export function DiaryMessagesAppBar(props: AppBarProps) {
  const router = useRouter();
  const bloc = useBloc(DiaryMessagesBloc);
  // Taken from the whole bloc state, with no regard to the contact filter, so mark-all-read also
  // covers letters that the filter hides.
  const unread = useBlocState(bloc, DiaryMessagesState.unReadMessages);
  const scrollOffset = useScrollOffset(props.scroller);
  // Opens the contacts page with the current filter and waits for it to close. Starting from an
  // empty filter, a result of [ivanova] replaces it with that one contact.
  const pickFilter = async () => {
    const picked = await router.push<readonly DiaryContactEntity[]>(
      new ContactsRoute({ selectedContacts: props.filter }),
    );
    // Undefined means the page closed without a choice, and the old filter stays. An empty list is
    // a real answer and clears the filter, so a test on length would be wrong here.
    if (picked !== undefined) props.onFilterChanged(picked);
    // Comes after the await, so the event is reported when the picker closes, with or without a
    // choice, and not at the press.
    platform().analytics.reportEvent('urokomer_messages_search_button');
  };
  // Mark-all-read needs both the first tab and at least one unread letter. Its press only opens
  // the sheet; the event goes to the bloc when the sheet runs the callback, with the unread list
  // of the render in which the button was pressed.
  return (
    <CollapsingGradientHeader
      title="Сообщения"
      onBack={props.onBack}
      scrollOffset={scrollOffset}
      expandedHeight={140}
      collapsedHeight={140}
      floating
      actions={
        <>
          {props.tab === 0 && unread.length > 0 && (
            <button
              type="button"
              aria-label="Отметить все как прочитанные"
              className="mail-icon-button"
              onClick={() =>
                MarkAllReadBottomSheet.show(() => bloc.add(DiaryMessagesEvent.readMessages(unread)))
              }
            >
              <SvgIcon asset="assets_redesign/icons/checkmark_outline.svg" size={24} />
            </button>
          )}
          <button
            type="button"
            aria-label="Фильтр по контактам"
            className="mail-icon-button"
            onClick={pickFilter}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path fill="currentColor" d="M3 5h18l-7 8.5V19l-4 2v-7.5z" />
            </svg>
          </button>
        </>
      }
    >
      {() => (
        <div
          role="tablist"
          aria-label="Папки"
          style={{ display: 'flex', gap: 4, padding: '12px 8px 0', height: 60 }}
        >
          {messageCategories.map((category, index) => {
            // One flag drives aria-selected, the font and the background, so what a screen reader
            // hears agrees with what is seen.
            const selected = props.tab === index;
            return (
              <button
                key={category}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => {
                  // There is no check for the tab already open: pressing it again sets the same
                  // index, which changes nothing on screen, but still reports an event.
                  props.onTab(index);
                  // The event carries the raw category and not the translated label, for example
                  // «urokomer_messages_tab: sent».
                  platform().analytics.reportEvent(`urokomer_messages_tab: ${category}`);
                }}
                className={selected ? 'text-semibold12' : 'text-regular12'}
                style={{
                  flex: 1,
                  height: 60,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  border: 'none',
                  borderRadius: 16,
                  background: selected ? 'rgba(255, 255, 255, 0.24)' : 'transparent',
                  color: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <SvgIcon asset={tabIcons[category]} size={24} />
                {appLocalizations.diaryMessagesType(category)}
              </button>
            );
          })}
        </div>
      )}
    </CollapsingGradientHeader>
  );
}

/**
 * Holds no state: the cross only calls onRemove, and the chip goes away when the page drops the
 * contact from the filter. The button's label includes the name, so several chips can be told
 * apart without seeing them.
 */
export function FilterContactItem(props: {
  readonly contact: DiaryContactEntity;
  readonly onRemove: () => void;
}) {
  return (
    <li
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        height: 28,
        padding: '0 4px 0 12px',
        borderRadius: 14,
        background: cssColor('accent'),
        color: cssColor('onAccent'),
      }}
    >
      <span className="text-regular12" style={{ whiteSpace: 'nowrap' }}>
        {props.contact.fullName}
      </span>
      <button
        type="button"
        aria-label={`Убрать ${props.contact.fullName}`}
        onClick={props.onRemove}
        style={{
          width: 20,
          height: 20,
          display: 'grid',
          placeItems: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <SvgIcon asset="assets_redesign/icons/close.svg" size={14} />
      </button>
    </li>
  );
}

/**
 * Picks what the open folder shows, and the order of the checks matters: data first, then an
 * error, then progress. With a filter on ivanova, a folder of three letters with one from her
 * lists one, a folder of two with none from her says that nothing matches, and a folder without
 * letters says it is empty.
 */
export function DiaryMessageCategoryTabView(props: {
  readonly category: MessageCategory;
  readonly filter: readonly DiaryContactEntity[];
  readonly getScrollElement: () => HTMLElement | null;
}) {
  const state = useBlocState(useBloc(DiaryMessagesBloc));
  const { category } = props;
  // Asked before the error check, so while the state still has data for this folder the letters
  // are shown and not the error.
  if (DiaryMessagesState.hasData(state, category)) {
    const all = DiaryMessagesState.getData(state, category);
    // Both lists are needed: the full one tells an empty folder from one where the filter lets
    // nothing through.
    const shown = DiaryMessagesState.getFilteredData(state, props.filter, category);
    // Has to come before the check on shown, since an empty folder leaves nothing to filter either
    // and would otherwise get the text about no matches.
    if (all.length === 0) return <Placeholder type="noItems" text="В этой категории нет сообщений" />;
    if (shown.length === 0) return <Placeholder type="noItems" text="Нет подходящих сообщений" />;
    // The capital letter is required: JSX takes a lower-case name for an HTML tag and not for a
    // component.
    const Item = itemOf[category];
    // Rows are keyed by letter id and not by index, so a card stays tied to its letter when the
    // filter moves it to another place. The ids have to be unique within a folder.
    return (
      <div style={{ padding: 16 }}>
        <WindowedList
          label={appLocalizations.diaryMessagesType(category)}
          count={shown.length}
          itemKey={(i) => shown[i]!.id}
          renderItem={(i) => <Item message={shown[i]!} />}
          gap={12}
          estimateSize={110}
          getScrollElement={props.getScrollElement}
        />
      </div>
    );
  }
  // Reached only when there is no data for the folder, as after a first load that failed.
  if (state.type === 'error') return <Placeholder type="error" text={state.message} />;
  // Covers what is left, including letters that have loaded without an entry for this folder.
  return <CenteredProgress />;
}

/**
 * Only an error gets the alert role, which screen readers announce at once; an empty folder or a
 * filter without matches is plain content.
 */
function Placeholder(props: { readonly type: 'noItems' | 'error'; readonly text: string }) {
  return (
    <div role={props.type === 'error' ? 'alert' : undefined} style={{ padding: '48px 16px' }}>
      <GlimmaPlaceholder type={props.type} text={props.text} height={160} />
    </div>
  );
}
