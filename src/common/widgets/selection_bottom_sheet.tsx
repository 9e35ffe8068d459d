/*
 * Lets the user pick one item from a list in a bottom sheet, with a search that narrows the list.
 * Opening puts the view into an overlay and returns a promise. The view owns one text controller:
 * the header writes to it, and the view listens to it and filters the items again on each change.
 * The matches are drawn whole when few and through a virtualizer when many, and a placeholder
 * stands in when there are none. A tap first reports the item and then closes the sheet with it,
 * which settles the promise.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { valueEquals } from '@/core/router/value_record';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { GlimmaPlaceholder, GlimmaType } from '@/core/widgets/glimma_placeholder';
import { appOverlay } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  SheetGrabHandle,
  type ShowSheetOptions,
  scrollControlledSheetClass,
  sheetFrameStyle,
} from './custom_bottom_sheet';
import { bareButton, useInkRipple } from './selector';

export const nothingFoundText = 'Не удалось найти ГУЗ';
export const searchHintText = 'Поиск...';

/** The items whose search text holds the query (trimmed, any case), in their given order. */
export function filterSelectionItems<T>(
  items: readonly T[],
  query: string,
  searchText: (item: T) => string,
): readonly T[] {
  // Only the ends are trimmed; spaces inside the query must match as typed.
  const needle = query.trim().toLowerCase();
  // The same array is returned, not a copy, so callers must not take the result for one of their
  // own.
  if (needle === '') return items;
  return items.filter((item) => searchText(item).toLowerCase().includes(needle));
}

const faceSwitchMs = 360;
const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/**
 * Also answers false where there is no document, so it can be called outside a browser.
 */
function canAnimate(): boolean {
  return typeof document !== 'undefined' && typeof document.body.animate === 'function';
}

/**
 * Runs onDone at once when there is no element or no animation support, so a caller that waits for
 * it to remove something is not left hanging. Otherwise onDone runs when the animation finishes.
 */
function fade(el: HTMLElement | null, from: number, to: number, onDone?: () => void): void {
  if (!el || typeof el.animate !== 'function') {
    onDone?.();
    return;
  }
  // With fill "forwards" the last opacity holds after the end, so a faded face does not flash back
  // before React removes it.
  const animation = el.animate([{ opacity: from }, { opacity: to }], {
    duration: faceSwitchMs,
    easing: easeInOutCubic,
    fill: 'forwards',
  });
  if (onDone) animation.onfinish = onDone;
}

/**
 * A round button: the radius is half the side, so a size of 48 gives 24px. The hidden overflow
 * clips the press ripples to that circle.
 */
function IconTarget(props: {
  readonly label: string;
  readonly icon: string;
  readonly size: number;
  readonly iconSize: number;
  readonly onPress: () => void;
}) {
  const ink = useInkRipple();
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onPress}
      onPointerDown={ink.onPointerDown}
      style={{
        ...bareButton,
        position: 'relative',
        overflow: 'hidden',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: props.size + 'px',
        height: props.size + 'px',
        padding: 0,
        borderRadius: props.size / 2 + 'px',
        color: cssColor('textPrimary'),
      }}
    >
      <SvgIcon asset={props.icon} size={props.iconSize} />
      {ink.ripples}
    </button>
  );
}

export interface SelectionBottomSheetSearchProps {
  readonly title: string;
  /** The sheet's search text. */
  readonly controller: TextEditingController;
}

/** The sheet's header: the title with a search button, or the search field with a close button. */
export function SelectionBottomSheetSearch(props: SelectionBottomSheetSearchProps) {
  const text = useAppTextStyles();
  const { controller } = props;
  const value = useValueListenable(controller);
  const [searching, setSearching] = useState(false);
  // The face fading out during a switch, drawn over the incoming one without taking space.
  const [leaving, setLeaving] = useState<boolean | null>(null);
  // Belongs to the live search face only; the copy that fades out must not take it.
  const inputRef = useRef<HTMLInputElement | null>(null);
  const incomingRef = useRef<HTMLDivElement | null>(null);
  // False until the first switch, so the title does not fade in when the sheet opens. It is a ref
  // because changing it needs no render.
  const switched = useRef(false);

  // The field mounts in the same commit that turns searching on, so the ref is already filled when
  // this effect runs.
  useEffect(() => {
    if (searching) inputRef.current?.focus();
  }, [searching]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the face switches
  useEffect(() => {
    if (!switched.current) return;
    fade(incomingRef.current, 0, 1);
  }, [searching]);

  // Kept stable on purpose: React detaches and attaches a ref callback again whenever its identity
  // changes, so an inline function would restart the fade on a render in the middle of it, such as
  // one caused by typing.
  const fadeOut = useCallback((el: HTMLDivElement | null) => fade(el, 1, 0, () => setLeaving(null)), []);

  // Closing the search clears the text first, so the title never stands over a filtered list.
  // leaving then takes the face shown until now (true for search), but only where an animation can
  // later remove it; without one it stays null and the faces swap at once.
  const switchTo = (next: boolean) => {
    if (!next) controller.clear();
    switched.current = true;
    setLeaving(canAnimate() ? searching : null);
    setSearching(next);
  };

  const titleFace = (
    <>
      <h2
        style={{
          ...textStyle(text.bold16),
          flex: '1 1 auto',
          minWidth: 0,
          margin: 0,
          color: cssColor('textPrimary'),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </h2>
      <IconTarget
        label="Поиск"
        icon="assets_redesign/icons/search.svg"
        size={48}
        iconSize={22}
        onPress={() => switchTo(true)}
      />
    </>
  );

  // Drawn twice during a switch back to the title's opposite face or away from it is avoided by
  // the keys; live says whether this drawing owns inputRef. Both kinds show the same controller
  // text.
  const searchFace = (live: boolean) => (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        height: '48px',
        borderRadius: '24px',
        backgroundColor: cssColor('inputFill'),
      }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, margin: '0 4px 0 14px' }}>
        {value.text === '' && (
          <span
            aria-hidden="true"
            style={{
              ...textStyle(text.regular16),
              position: 'absolute',
              left: '8px',
              top: '50%',
              transform: 'translateY(-50%)',
              pointerEvents: 'none',
              color: cssColor('textSecondary'),
            }}
          >
            {searchHintText}
          </span>
        )}
        <input
          ref={live ? inputRef : undefined}
          type="text"
          aria-label={searchHintText}
          value={value.text}
          onChange={(event) => {
            const el = event.currentTarget;
            // The caret is read from the field after the edit: typing in the middle of a word
            // stores that position, not the end of the text. The text's length is the fallback
            // when the field reports no selection.
            controller.value = TextEditingValue.withCaret(el.value, el.selectionEnd ?? el.value.length);
          }}
          style={{
            ...textStyle(text.regular16),
            boxSizing: 'border-box',
            display: 'block',
            width: '100%',
            margin: 0,
            padding: '12px 8px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: cssColor('textPrimary'),
            caretColor: cssColor('textPrimary'),
          }}
        />
      </div>
      {value.text !== '' && (
        <span style={{ flex: '0 0 auto', marginRight: '4px', display: 'flex' }}>
          <IconTarget
            label="Очистить"
            icon="assets_redesign/icons/delete.svg"
            size={32}
            iconSize={18}
            onPress={() => {
              controller.clear();
              // This button disappears as soon as the text is empty, so the focus is put back into
              // the field and typing can go on.
              inputRef.current?.focus();
            }}
          />
        </span>
      )}
      <IconTarget
        label="Закрыть поиск"
        icon="assets_redesign/icons/close.svg"
        size={48}
        iconSize={22}
        onPress={() => switchTo(false)}
      />
    </div>
  );

  // Both faces use this row, so the outgoing one lies exactly over the incoming one.
  const row = { display: 'flex', alignItems: 'center', height: '48px' } as const;
  return (
    <div style={{ position: 'relative', height: '48px' }}>
      <div key={searching ? 'search' : 'title'} ref={incomingRef} style={row}>
        {searching ? searchFace(true) : titleFace}
      </div>
      {leaving !== null && (
        <div
          key={leaving ? 'search-out' : 'title-out'}
          aria-hidden="true"
          inert
          ref={fadeOut}
          style={{ ...row, position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          {leaving ? searchFace(false) : titleFace}
        </div>
      )}
    </div>
  );
}

export interface SelectionBottomSheetProps<T> {
  /** Shown in this order. */
  readonly items: readonly T[];
  /** Highlighted wherever an equal item is listed. */
  readonly selectedItem?: T | null;
  /**
   * Called before the sheet closes, once per tap on a row.
   */
  readonly onSelected: (item: T) => void;
  readonly title: string;
  /**
   * The node is placed inside a button, so it should hold no buttons or links of its own.
   */
  readonly rowBuilder: (item: T) => ReactNode;
  /** The text the search matches an item against. */
  readonly searchText: (item: T) => string;
  /** Closes the sheet (pops its route); called after `onSelected`. */
  readonly onClose: (item: T) => void;
}

/**
 * One choice as a full-width button. aria-current is left off rather than set to "false", and the
 * ripples are clipped to the row.
 */
function SelectionRow(props: {
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  const ink = useInkRipple();
  return (
    <button
      type="button"
      aria-current={props.selected ? 'true' : undefined}
      onClick={props.onTap}
      onPointerDown={ink.onPointerDown}
      style={{
        ...bareButton,
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        padding: '8px 16px',
        backgroundColor: props.selected ? cssColor('divider') : 'transparent',
      }}
    >
      {props.children}
      {ink.ripples}
    </button>
  );
}

// Short lists are drawn whole; long ones (a thousand clinics) only around what is on screen, so the
// search filters per keystroke without drawing every row.
const windowingFrom = 60;

/**
 * minHeight 0 lets the list shrink below its content inside the flex column; without it the rows
 * would push past the sheet's height instead of scrolling.
 */
const listStyle = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  listStyle: 'none',
  margin: 0,
  padding: 0,
} as const;

function SelectionRows<T>(props: { readonly items: readonly T[]; readonly row: (item: T) => ReactNode }) {
  // 59 items are drawn whole, 60 go through the virtualizer. The windowed list is a component of
  // its own so that its hook is not called conditionally. Typing can cross this limit, which
  // mounts a new list that starts at its top.
  if (props.items.length < windowingFrom) {
    return (
      <ul style={listStyle}>
        {props.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items need no identity of their own; rows hold no state
          <li key={index}>{props.row(item)}</li>
        ))}
      </ul>
    );
  }
  return <WindowedRows {...props} />;
}

/**
 * An empty first li takes the full height of all rows, so the scrollbar is right, and the drawn
 * rows are placed over it by their offsets. Before measuring, 1000 items count as 1000 × 40 =
 * 40000 px.
 */
function WindowedRows<T>(props: { readonly items: readonly T[]; readonly row: (item: T) => ReactNode }) {
  const scroller = useRef<HTMLUListElement | null>(null);
  const virtualizer = useVirtualizer({
    count: props.items.length,
    getScrollElement: () => scroller.current,
    // Only a first guess: measureElement replaces it with each drawn row's real height, finding
    // the row by its data-index.
    estimateSize: () => 40,
    overscan: 8,
  });
  return (
    <ul ref={scroller} style={{ ...listStyle, position: 'relative' }}>
      <li
        aria-hidden="true"
        style={{ height: virtualizer.getTotalSize(), position: 'relative', listStyle: 'none' }}
      />
      {virtualizer.getVirtualItems().map((entry) => (
        <li
          key={entry.key}
          data-index={entry.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${entry.start}px)`,
          }}
        >
          {props.row(props.items[entry.index] as T)}
        </li>
      ))}
    </ul>
  );
}

/** A choice from a server list in a sheet 500 high, with a search over the items' texts. */
function SelectionBottomSheetView<T>(props: SelectionBottomSheetProps<T>) {
  // Lives and goes with the sheet. Not disposed in an effect clean-up: a remount under StrictMode
  // would keep the disposed one, deaf to every listener.
  const [controller] = useState(() => new TextEditingController());
  // Listening here redraws the whole view on each change of the text, which is what filters the
  // list.
  const query = useValueListenable(controller).text;
  const { items, searchText } = props;
  // Filters again only when an input changes. searchText is one of them, so a caller that renders
  // the view directly with an inline function filters on every render; through show the props
  // object stays the same.
  const shown = useMemo(() => filterSelectionItems(items, query, searchText), [items, query, searchText]);
  // null and undefined both mean that nothing is chosen, and then no row is compared at all.
  const hasSelection = props.selectedItem !== undefined && props.selectedItem !== null;

  return (
    <div
      className={scrollControlledSheetClass}
      style={{ ...sheetFrameStyle, display: 'flex', flexDirection: 'column', height: '500px' }}
    >
      <SheetGrabHandle marginBottom={24} />
      <div style={{ padding: '0 16px 16px' }}>
        <SelectionBottomSheetSearch title={props.title} controller={controller} />
      </div>
      {shown.length === 0 ? (
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
          <GlimmaPlaceholder type={GlimmaType.noItems} text={nothingFoundText} />
        </div>
      ) : (
        <SelectionRows
          items={shown}
          row={(item) => (
            <SelectionRow
              selected={hasSelection && valueEquals(item, props.selectedItem)}
              onTap={() => {
                // The order matters: the callback sees the choice before the sheet goes, and if it
                // throws, the sheet stays open.
                props.onSelected(item);
                props.onClose(item);
              }}
            >
              {props.rowBuilder(item)}
            </SelectionRow>
          )}
        />
      )}
    </div>
  );
}

/**
 * Opens the sheet over everything. The selection callback runs first; the promise then resolves with
 * the chosen item, or undefined when the sheet is dismissed.
 */
function show<T>(
  props: Omit<SelectionBottomSheetProps<T>, 'onClose'>,
  options: ShowSheetOptions = {},
): Promise<T | undefined> {
  // A caller may bring its own overlay; otherwise the app's shared one is used.
  const overlay = options.overlay ?? appOverlay;
  // The sheet's close function serves as onClose, so the tapped item is the very value the promise
  // resolves with.
  return overlay.showSheet<T>((close) => <SelectionBottomSheetView<T> {...props} onClose={close} />, {
    dismissible: options.dismissible ?? true,
  });
}

/**
 * Puts show onto the component function itself, so one name serves both as a JSX element and as
 * SelectionBottomSheet.show(…).
 */
export const SelectionBottomSheet = Object.assign(SelectionBottomSheetView, { show });
