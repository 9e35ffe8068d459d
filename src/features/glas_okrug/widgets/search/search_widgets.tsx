/*
 * Draws the parts of the search page: a bar with the text field, a windowed list of hits and a
 * short list of history entries. None of them holds search state: text, items and history come in
 * through props, and typing and taps go back out through callbacks. The field element is shared
 * with the page by a ref, so that either side can focus it. The hit list and its rows are
 * memoised, which pays off while the caller keeps the item array and the callbacks identical
 * between renders.
 */
import { memo, type RefObject, useCallback, useRef } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

export interface SearchWidgetProps {
  /**
   * The field is controlled: it shows this value, so the owner must feed what onChange reports
   * back into it or typing has no effect. While it is empty the clear button is not drawn.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Created by the page, which focuses the field through it on opening and after a history tap;
   * the bar attaches it to the input and uses it after clearing.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly hint: string;
  readonly onBack: () => void;
}

/** The search page's bar: back, and the rounded field with its clear icon. */
export function SearchWidget(props: SearchWidgetProps) {
  return (
    <header
      style={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: cssColor('background'),
        flexShrink: 0,
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="Назад"
          className="gk-bare-button"
          onClick={props.onBack}
          style={{
            width: 48,
            height: 48,
            marginLeft: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <div
          style={{
            flex: 1,
            margin: '8px 16px 8px 0',
            height: 40,
            borderRadius: 24,
            background: cssColor('surface'),
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px 0 16px',
            boxSizing: 'border-box',
          }}
        >
          <input
            ref={props.inputRef}
            type="text"
            inputMode="text"
            aria-label={props.hint}
            placeholder={props.hint}
            value={props.value}
            autoComplete="off"
            onChange={(event) => props.onChange(event.target.value)}
            className={`${textClass('regular14')} gk-search-input`}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: cssColor('textPrimary'),
            }}
          />
          {props.value !== '' && (
            <button
              type="button"
              aria-label="Очистить"
              className="gk-bare-button"
              onClick={() => {
                // Emptying the text takes this very button out of the bar on the next render, and
                // the focus would go with it; focusing the field lets the user type on at once.
                props.onChange('');
                props.inputRef.current?.focus();
              }}
              style={{
                width: 32,
                height: 32,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgIcon asset="assets_redesign/icons/delete.svg" size={20} color={cssColor('textSecondary')} />
            </button>
          )}
        </div>
      </div>
    </header>
  );
}

export function SearchItem(props: { readonly title: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={`gk-bare-button gk-row-box ${textClass('regular14')}`}
      onClick={props.onTap}
    >
      {props.title}
    </button>
  );
}

export interface SearchListProps<T> {
  readonly items: readonly T[];
  /**
   * Should stay the same function between renders, as should onTap: the memo wrappers compare
   * props by identity, so one fresh function draws the list and its visible rows again.
   */
  readonly titleOf: (item: T) => string;
  readonly onTap: (item: T) => void;
}

/**
 * Takes the item and the shared callbacks instead of a ready closure, so its props stay equal
 * while the item is the same object. Rows are keyed by position: when the hits go from [a, b, c]
 * to [a, c], row 0 is skipped, row 1 takes c and row 2 goes away.
 */
function SearchRowOf<T>(props: {
  readonly item: T;
  readonly titleOf: (item: T) => string;
  readonly onTap: (item: T) => void;
}) {
  // The arrow is new on each render, which is harmless here because the memo boundary lies outside
  // this function.
  return <SearchItem title={props.titleOf(props.item)} onTap={() => props.onTap(props.item)} />;
}

// A keystroke draws again only the rows whose entry changed.
const SearchRow = memo(SearchRowOf) as typeof SearchRowOf;

/** The hits in their own scroller; a long list draws only the rows near the screen. */
function SearchListOf<T>(props: SearchListProps<T>) {
  const { items, titleOf, onTap } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A getter rather than the element, since the ref is still null during the first render. It
  // needs no dependencies: the ref object is the same for the component's whole life.
  const scroller = useCallback(() => scrollRef.current, []);
  return (
    <div ref={scrollRef} data-gk-search-scroll="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ padding: '12px 0' }}>
        <WindowedList
          label="Результаты поиска"
          count={items.length}
          // By position: names may repeat, and the list is replaced whole on each keystroke.
          itemKey={(index) => index}
          renderItem={(index) => <SearchRow item={items[index] as T} titleOf={titleOf} onTap={onTap} />}
          getScrollElement={scroller}
          estimateSize={60}
          // Every drawn row takes new text on a keystroke: a short margin past the screen keeps that small.
          overscan={3}
        />
      </div>
    </div>
  );
}

// The state that follows a keystroke draws the same hits again: nothing to do here.
export const SearchList = memo(SearchListOf) as typeof SearchListOf;

export interface SearchHistoryListProps {
  /**
   * Entries must differ from one another, since the text itself is the React key.
   */
  readonly history: readonly string[];
  readonly onTap: (text: string) => void;
  readonly onRemove: (text: string) => void;
}

/**
 * Shows at most the first three entries, in the order given. With [a, b, c, d] the entry d stays
 * hidden until one of the others is removed and the owner passes the shorter list.
 */
export function SearchHistoryList(props: SearchHistoryListProps) {
  return (
    <ul aria-label="История поиска" style={{ padding: '8px 0', margin: 0, listStyle: 'none' }}>
      {props.history.slice(0, 3).map((text) => (
        <li
          key={text}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 8px 0 16px', minHeight: 48 }}
        >
          <SvgIcon
            asset="assets_redesign/icons/search_history.svg"
            size={20}
            color={cssColor('textSecondary')}
          />
          <button
            type="button"
            className={`gk-bare-button gk-one-line ${textClass('regular14')}`}
            style={{ flex: 1, minHeight: 48 }}
            onClick={() => props.onTap(text)}
          >
            {text}
          </button>
          <button
            type="button"
            aria-label={'Удалить из истории: ' + text}
            className="gk-bare-button"
            onClick={() => props.onRemove(text)}
            style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SvgIcon asset="assets_redesign/icons/delete.svg" size={20} color={cssColor('textSecondary')} />
          </button>
        </li>
      ))}
    </ul>
  );
}
