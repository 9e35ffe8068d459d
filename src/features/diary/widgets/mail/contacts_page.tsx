/*
 * Lets the user pick mail contacts, either from panels by role or from a flat list of search
 * results. `ContactsPage` asks the bloc for the groups and owns the selection, the search text and
 * the scrolling element; the header and both lists get these as props and report taps back. The
 * search text lives in a `TextEditingController`, which `useText` turns into React state, so the
 * header and the page follow the same text. The chosen list leaves the page only through the
 * bottom button, as the result of `router.pop`.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { TextEditingController } from '@/core/utils/formatters';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { CrossFade } from '@/uikit/cross_fade';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryContactCategoryListX } from '@/utils/extensions/diary_contact_category_list_x';
import {
  DiaryMailContactsBloc,
  DiaryMailContactsEvent,
} from '../../bloc/diary_mail_contacts/diary_mail_contacts_bloc';
import type { DiaryContactCategoryEntity } from '../../models/diary_contact_category_entity';
import type { DiaryContactEntity } from '../../models/diary_contact_entity';
import './mail.css';

type Contacts = readonly DiaryContactEntity[];

export interface ContactsPageProps {
  /**
   * Read at the first render only, as the starting selection; a later change of this prop does not
   * reach an open page.
   */
  readonly selectedContacts: Contacts;
}

/**
 * Re-renders the calling component whenever the controller notifies its listeners. The subscribe
 * function is memoised because React would otherwise unsubscribe and subscribe again on each
 * render. The snapshot is a string and is compared by value, so a notification without a change of
 * text causes no render.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    useCallback(
      (listener: () => void) => {
        controller.addListener(listener);
        return () => controller.removeListener(listener);
      },
      [controller],
    ),
    () => controller.text,
  );
}

/** Chooses mail contacts by role or by name; answers the opener with the chosen list. */
export function ContactsPage({ selectedContacts }: ContactsPageProps) {
  // Back uses `maybePop` without a value, while the bottom button pops with a copy of the
  // selection; changes made before going back are therefore not handed over.
  const router = useRouter();
  const bloc = useBloc(DiaryMailContactsBloc);
  const state = useBlocState(bloc);
  // Created once through the lazy initialiser, so the same controller, and with it the typed text,
  // lasts as long as the page.
  const [search] = useState(() => new TextEditingController());
  const query = useText(search);
  // A copy, so the opener's list stays as it was until the user confirms.
  const [selection, setSelection] = useState<Contacts>(() => [...selectedContacts]);
  // Fixed at the first render. It must not follow the selection, or the button would change from
  // "Добавить" to "Сохранить" after the first tap.
  const openedEmpty = useRef(selectedContacts.length === 0).current;
  const scroller = useRef<HTMLDivElement>(null);
  // A function and not the element itself, because the ref is still null while the page first
  // renders. Its identity never changes, so it gives the windowed lists no reason to start over.
  const getScrollElement = useCallback(() => scroller.current, []);
  // Every opening asks again (StrictMode runs the effect twice on one page).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(DiaryMailContactsEvent.getContacts());
  }, [bloc]);

  // Compares with `equals`, because contacts loaded again are new objects and would not match the
  // opener's by reference. A new contact goes to the end: with [A, B], tapping A gives [B], and
  // tapping it again gives [B, A]. The updater form keeps quick taps from overwriting one another.
  const toggle = (contact: DiaryContactEntity) =>
    setSelection((old) =>
      old.some((c) => c.equals(contact)) ? old.filter((c) => !c.equals(contact)) : [...old, contact],
    );
  const groups = state.groups;

  let body: ReactNode;
  let bodyKey: string;
  // Tests for groups before looking at the state's type, so a state that carries groups shows them
  // whatever its type is. The error notice and the shimmer appear only when there is nothing to
  // list.
  if (groups === undefined) {
    bodyKey = state.type === 'error' ? 'error' : 'loading';
    body =
      state.type === 'error' ? (
        <div role="alert" style={{ padding: '48px 16px' }}>
          <GlimmaPlaceholder type="error" text={state.message} height={160} />
        </div>
      ) : (
        <ContactGroupListShimmer />
      );
  } else {
    // Panels, results and the empty notice share one key, so typing in the search box does not
    // count as a change of content for `CrossFade`.
    bodyKey = 'content';
    // Null means that no search is on, while an empty array means a search without a match; the
    // two must stay apart, since the first shows the panels and the second the empty notice. The
    // text is not trimmed, so a single space already counts as a search.
    const found = query.length > 0 ? DiaryContactCategoryListX.filteredContactsBySearch(groups, query) : null;
    const empty = found ? found.length === 0 : groups.length === 0;
    body = empty ? (
      <div style={{ padding: '48px 16px' }}>
        <GlimmaPlaceholder type="noItems" text="Таких контактов нет" height={160} />
      </div>
    ) : found ? (
      <ContactList
        contacts={found}
        selection={selection}
        onTap={toggle}
        getScrollElement={getScrollElement}
      />
    ) : (
      <ContactGroupList
        groups={groups}
        selection={selection}
        onTap={toggle}
        getScrollElement={getScrollElement}
      />
    );
  }
  // Opened with nobody chosen, the page shows the button after the first choice and hides it again
  // at zero. Opened with two contacts, it keeps the button even after both are removed, as
  // "Сохранить (0)", so an emptied list can be confirmed as well.
  const showButton = groups !== undefined && (!openedEmpty || selection.length > 0);

  return (
    <div
      data-page="ContactsPage"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <SearchAnimationWidget
        controller={search}
        searchShown={state.type !== 'error'}
        onBack={() => router.maybePop()}
      />
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', paddingBottom: 88 }}>
        <CrossFade contentKey={bodyKey}>{body}</CrossFade>
      </div>
      {showButton && (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <button
            type="button"
            className={`mail-filled-button ${textClass('semibold16')}`}
            onClick={() => router.pop([...selection])}
          >
            {`${openedEmpty ? 'Добавить' : 'Сохранить'} (${selection.length})`}
          </button>
        </div>
      )}
    </div>
  );
}

export default ContactsPage;

/** The header: back, the title, and a search box that opens to the width of the screen. */
export function SearchAnimationWidget(props: {
  /**
   * Belongs to the page. The header only reads and writes its text, and the page filters by that
   * same text.
   */
  readonly controller: TextEditingController;
  /**
   * When false, the search box is not drawn, but the open flag and the text are kept, so the box
   * comes back as it was.
   */
  readonly searchShown: boolean;
  readonly onBack: () => void;
}) {
  // Separate from the text: closing the box does not clear the search, and the list stays
  // filtered. The dot on the closed icon tells the user so.
  const [open, setOpen] = useState(false);
  const text = useText(props.controller);
  const input = useRef<HTMLInputElement>(null);
  // The input exists only while the box is open, so it can be focused only after the render that
  // adds it; the click handler would be too early.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        background: 'var(--app-bar-background)',
        color: 'var(--app-bar-foreground)',
      }}
    >
      <button
        type="button"
        aria-label="Назад"
        className="mail-icon-button"
        onClick={props.onBack}
        style={{ marginLeft: 4 }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h1
        className={textClass('bold16')}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          opacity: open ? 0 : 1,
          transition: 'opacity 250ms',
        }}
      >
        Контакты
      </h1>
      {props.searchShown && (
        <div
          style={{
            position: 'absolute',
            right: 8,
            top: 4,
            height: 48,
            width: open ? 'calc(100% - 80px)' : 48,
            display: 'flex',
            alignItems: 'center',
            borderRadius: 24,
            background: open ? cssColor('inputFill') : 'transparent',
            transition: 'width 360ms cubic-bezier(0.65, 0, 0.35, 1), background 360ms',
            overflow: 'hidden',
          }}
        >
          {open && (
            <>
              <input
                ref={input}
                aria-label="Поиск"
                placeholder="Поиск..."
                value={text}
                onChange={(e) => {
                  // The input shows the controller's text, not a state of its own. The typed
                  // letter appears because this write notifies the listener in `useText`, which
                  // renders the header and the page again.
                  props.controller.text = e.currentTarget.value;
                }}
                className={textClass('regular16')}
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: 16,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  color: cssColor('textPrimary'),
                  animation: 'mail-fade-in 240ms',
                }}
              />
              {text.length > 0 && (
                <button
                  type="button"
                  aria-label="Очистить"
                  onClick={() => {
                    // Empties the text but leaves the box open; with an empty query the page goes
                    // back to the panels.
                    props.controller.text = '';
                  }}
                  style={{
                    width: 32,
                    height: 32,
                    display: 'grid',
                    placeItems: 'center',
                    padding: 0,
                    border: 'none',
                    background: 'none',
                    color: cssColor('textSecondary'),
                    cursor: 'pointer',
                  }}
                >
                  <SvgIcon asset="assets_redesign/icons/delete.svg" size={20} />
                </button>
              )}
            </>
          )}
          <button
            type="button"
            aria-label={open ? 'Закрыть поиск' : 'Поиск контактов'}
            aria-expanded={open}
            className="mail-icon-button"
            onClick={() => setOpen((o) => !o)}
            style={{
              position: 'relative',
              flexShrink: 0,
              marginLeft: 'auto',
              color: open ? cssColor('textPrimary') : 'inherit',
            }}
          >
            <CrossFade
              contentKey={open ? 'close' : 'search'}
              durationMs={200}
              style={{ width: 24, height: 24 }}
            >
              <SvgIcon
                asset={open ? 'assets_redesign/icons/close.svg' : 'assets_redesign/icons/search.svg'}
                size={24}
              />
            </CrossFade>
            {!open && text.length > 0 && (
              <span
                role="img"
                aria-label="Поиск включён"
                style={{
                  position: 'absolute',
                  top: 10,
                  right: 10,
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  background: cssColor('error'),
                }}
              />
            )}
          </button>
        </div>
      )}
    </header>
  );
}

export function ContactGroupHeader({ role }: { readonly role: string }) {
  return <span className={textClass('bold16')}>{role}</span>;
}

/** One panel per role, all closed at first; panels are remembered by their role text. */
export function ContactGroupList(props: {
  readonly groups: readonly DiaryContactCategoryEntity[];
  /**
   * Each drawn row is checked against this list with `equals`, so a contact listed under two roles
   * is marked in both panels after one tap.
   */
  readonly selection: Contacts;
  readonly onTap: (contact: DiaryContactEntity) => void;
  /**
   * Gives the page's scrolling element. The lists do not scroll by themselves and need it to work
   * out which rows are near the screen.
   */
  readonly getScrollElement: () => HTMLElement | null;
}) {
  // Holds role texts, not indexes, so an open panel stays open when the groups come back in
  // another order. Two groups with the same role text open and close together.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  return (
    <ul
      style={{ listStyle: 'none', margin: 0, padding: '8px 16px', display: 'flex', flexDirection: 'column' }}
    >
      {props.groups.map((group, index) => {
        const expanded = open.has(group.role);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: two groups may share a role text
          <li key={index} style={{ borderBottom: `1px solid ${cssColor('divider')}` }}>
            <button
              type="button"
              aria-expanded={expanded}
              onClick={() =>
                setOpen((old) => {
                  // Changes a copy, because React compares state by reference: altering the old
                  // set and returning it would not draw the panel again.
                  const next = new Set(old);
                  if (next.has(group.role)) next.delete(group.role);
                  else next.add(group.role);
                  return next;
                })
              }
              style={{
                width: '100%',
                minHeight: 56,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: 0,
                border: 'none',
                background: 'none',
                color: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <ContactGroupHeader role={group.role} />
              <SvgIcon
                asset="assets_redesign/icons/arrow_bottom.svg"
                size={24}
                style={{ transform: expanded ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
              />
            </button>
            {expanded && (
              // A school's staff may run to hundreds: only the rows near the screen are drawn.
              <div style={{ paddingBottom: 16 }}>
                <WindowedList
                  label={group.role}
                  count={group.contacts.length}
                  itemKey={(i) => `${group.contacts[i]!.id}-${i}`}
                  renderItem={(i) => (
                    <ContactItem
                      contact={group.contacts[i]!}
                      selected={props.selection.some((c) => c.equals(group.contacts[i]!))}
                      onTap={props.onTap}
                    />
                  )}
                  gap={12}
                  estimateSize={56}
                  getScrollElement={props.getScrollElement}
                />
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The search results, flat. */
export function ContactList(props: {
  /**
   * May name the same contact twice, which is why the rows below are not keyed by id alone.
   */
  readonly contacts: Contacts;
  readonly selection: Contacts;
  readonly onTap: (contact: DiaryContactEntity) => void;
  readonly getScrollElement: () => HTMLElement | null;
}) {
  // Row keys join id and position, for example "7001-0" and "7001-3", so they stay unique when a
  // contact is repeated. The position also means that a row's key changes when a new query moves
  // it.
  const { contacts, selection } = props;
  return (
    <div style={{ padding: 16 }}>
      <WindowedList
        label="Найденные контакты"
        count={contacts.length}
        itemKey={(i) => `${contacts[i]!.id}-${i}`}
        renderItem={(i) => (
          <ContactItem
            contact={contacts[i]!}
            selected={selection.some((c) => c.equals(contacts[i]!))}
            onTap={props.onTap}
          />
        )}
        gap={12}
        estimateSize={56}
        getScrollElement={props.getScrollElement}
      />
    </div>
  );
}

/**
 * Keeps no state: a tap only reports the contact, and the mark changes once the page has updated
 * its selection and passed `selected` down again. `aria-pressed` tells assistive technology what
 * the icon and the colour show.
 */
export function ContactItem(props: {
  readonly contact: DiaryContactEntity;
  /**
   * Worked out by the list that draws the row. It also turns the icon: 360 degrees looks the same
   * as 0 at rest, but the transition between them makes one full spin on each change.
   */
  readonly selected: boolean;
  readonly onTap: (contact: DiaryContactEntity) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={() => props.onTap(props.contact)}
      style={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        border: 'none',
        borderRadius: 16,
        background: 'var(--card-background)',
        color: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          borderRadius: '50%',
          background: props.selected ? cssColor('success') : cssColor('chipBackground'),
          color: props.selected ? '#FFFFFF' : cssColor('textSecondary'),
          transform: props.selected ? 'rotate(360deg) scale(1)' : 'rotate(0deg) scale(1)',
          transition: 'transform 300ms, background 300ms',
        }}
      >
        <SvgIcon
          asset={
            props.selected ? 'assets_redesign/icons/check.svg' : 'assets_redesign/icons/contact_icon.svg'
          }
          size={18}
        />
      </span>
      <span className={textClass('regular14')} style={{ overflowWrap: 'anywhere' }}>
        {props.contact.fullName}
      </span>
    </button>
  );
}

/**
 * Stands in until the first groups arrive. Its rows are 56 pixels high, like the panel headers
 * that replace them, and its side padding matches the list's, so the content hardly shifts when it
 * loads.
 */
export function ContactGroupListShimmer() {
  return (
    <div role="status" aria-label="Загрузка контактов" style={{ padding: '8px 16px' }}>
      <ShimmerContainer>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} style={{ height: 56, display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 180, height: 18, borderRadius: 6, background: '#000' }} />
          </div>
        ))}
      </ShimmerContainer>
    </div>
  );
}
