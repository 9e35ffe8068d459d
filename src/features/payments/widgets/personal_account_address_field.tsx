/*
 * Lets the user type an address, shows the search bloc's suggestions in a card under the field and
 * hands a pick to the parent. Typed text goes to the bloc as an event; a success state comes back
 * through the listener, which keeps the field element and the list in state, and the card is then
 * drawn through a portal into the document body. The picked entity sits in a notifier given to the
 * validator, while the parent learns of it through a callback. A shared disposed flag stops
 * handlers that run after unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReleaseOnUnmount } from '@/core/utils/use_release_on_unmount';
import { createPortal } from 'react-dom';
import { useIsTopPage } from '@/platform/router/top_page_hooks';
import { ValidatableAddressField } from '@/common/widgets/validatable_address_field';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { ValueNotifier } from '@/core/utils/validators/value_notifier';
import { FiasSearchBloc, FiasSearchEvent } from '@/features/fias/bloc/fias_search_bloc';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { FiasSearchOverlay } from '@/features/fias/widgets/fias_search_overlay';
import { useBloc, useBlocListener } from '@/platform/bloc';

export const addressLabel = 'Адрес';

export interface PersonalAccountAddressFieldProps {
  readonly controller: TextEditingController;
  readonly onAddressSelected: (record: FiasEntity) => void;
  readonly initialFias?: FiasEntity;
  /** The form check, run after the field validated or changed its choice. */
  readonly onChanged?: () => void;
}

/** Puts the card directly under the field, as wide; hides it while the field is off screen. */
function placeUnder(field: HTMLElement, card: HTMLElement): void {
  // The rect is in viewport coordinates, which suit the card's fixed position, so no scroll offset
  // is added. A field with top 100 and height 56 has bottom 156, and the card gets top 156px.
  const rect = field.getBoundingClientRect();
  const viewHeight = field.ownerDocument.defaultView?.innerHeight ?? Number.POSITIVE_INFINITY;
  // Zero width covers a field that has no layout, for example under display: none. With a viewport
  // height of 800, a field whose top is 801 hides the card, while one at 800 still shows it.
  const hidden = rect.width === 0 || rect.bottom < 0 || rect.top > viewHeight;
  const next = {
    top: `${rect.bottom}px`,
    left: `${rect.left}px`,
    width: `${rect.width}px`,
    visibility: hidden ? 'hidden' : 'visible',
  } as const;
  for (const [key, value] of Object.entries(next)) {
    const style = card.style as unknown as Record<string, string>;
    // This runs once per frame, so a value that already reads back the same is not written again.
    if (style[key] !== value) style[key] = value;
  }
}

function SuggestionCard(props: {
  readonly field: HTMLElement;
  readonly suggestions: readonly FiasEntity[];
  readonly onSelected: (record: FiasEntity) => void;
  readonly onOutside: () => void;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const { field, onOutside } = props;

  // Follows the field frame by frame, so the list stays attached while the page scrolls.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (card === null) return;
    // Layout effects run before the browser paints, so this first call keeps the card from
    // flashing at an unset position.
    placeUnder(field, card);
    let frame = 0;
    const follow = () => {
      placeUnder(field, card);
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    // The variable holds the newest request id, so cancelling that one ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [field]);

  useEffect(() => {
    const doc = field.ownerDocument;
    const onDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (cardRef.current?.contains(target) || field.contains(target))) return;
      onOutside();
    };
    // The capture phase lets this run even if a handler deeper in the page stops propagation.
    // Presses inside the card are ignored because closing it on pointerdown would remove a
    // suggestion before its click arrives.
    doc.addEventListener('pointerdown', onDown, true);
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, [field, onOutside]);

  return (
    <div ref={cardRef} style={{ position: 'fixed', zIndex: 90 }}>
      <FiasSearchOverlay suggestions={props.suggestions} onSelected={props.onSelected} />
    </div>
  );
}

interface Shown {
  readonly field: HTMLElement;
  readonly suggestions: readonly FiasEntity[];
  readonly serial: number;
}

/**
 * The housing account's address: the user types, the register's suggestions open under the field,
 * a pick is handed to the form. The field keeps its own choice for its error text; the form keeps
 * the address it sends.
 */
export function PersonalAccountAddressField(props: PersonalAccountAddressFieldProps) {
  const { controller } = props;
  const bloc = useBloc(FiasSearchBloc);
  const [parts] = useState(() => {
    const selectedFias = new ValueNotifier<FiasEntity | null>(props.initialFias ?? null);
    // Text set here is the program's: it starts no search.
    if (props.initialFias !== undefined) controller.text = props.initialFias.name;
    return { selectedFias, validator: new FiasFieldValidator(selectedFias, { isRequired: true }) };
  });
  const { selectedFias, validator } = parts;
  const fieldRef = useRef<HTMLDivElement>(null);
  const disposed = useRef(false);
  const serial = useRef(0);
  const [shown, setShown] = useState<Shown | null>(null);
  // Drawn, and following the field, only while its page is the one on top.
  const onTop = useIsTopPage();
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // React's strict mode runs effect, cleanup and effect again in development; without this reset
    // the flag would stay true and the handlers would ignore input.
    disposed.current = false;
    return () => {
      disposed.current = true;
    };
  }, []);
  useReleaseOnUnmount(() => {
    selectedFias.dispose();
    validator.dispose();
  });

  const removeOverlay = () => {
    if (!disposed.current) setShown(null);
  };

  useBlocListener(bloc, (state) => {
    // A reply can arrive after the field was emptied; the text test keeps the list for the erased
    // query from opening.
    if (disposed.current || controller.text === '') return;
    // A failed search shows nothing here.
    if (state.type !== 'success') return;
    if (state.suggestions.length === 0) {
      setShown(null);
      return;
    }
    const field = fieldRef.current;
    const rect = field?.getBoundingClientRect();
    if (field == null || rect === undefined || (rect.width === 0 && rect.height === 0)) {
      setShown(null);
      return;
    }
    // The serial is the card's key, so a new result list mounts a fresh card instead of updating
    // the old one.
    serial.current += 1;
    setShown({ field, suggestions: state.suggestions, serial: serial.current });
  });

  const onTextChanged = (next: string) => {
    if (disposed.current) return;
    if (next !== '') bloc.add(FiasSearchEvent.getSuggestions(next));
    else {
      removeOverlay();
      selectedFias.value = null;
      validator.validate();
    }
    latest.current.onChanged?.();
  };

  const onAddressSelected = (record: FiasEntity) => {
    if (disposed.current) return;
    // The parent is told first, so it already holds the new address when onChanged reruns its
    // check. The notifier is set before validate, because the validator is built on it.
    latest.current.onAddressSelected(record);
    controller.text = record.name;
    selectedFias.value = record;
    validator.validate();
    latest.current.onChanged?.();
    // Closing waits for the next frame, so the card stays mounted while the current selection
    // event finishes.
    requestAnimationFrame(() => removeOverlay());
  };

  return (
    <>
      <ValidatableAddressField
        validator={validator}
        controller={controller}
        onChanged={props.onChanged}
        onTextChanged={onTextChanged}
        label={addressLabel}
        fieldRef={fieldRef}
      />
      {shown !== null &&
        onTop &&
        createPortal(
          <SuggestionCard
            key={shown.serial}
            field={shown.field}
            suggestions={shown.suggestions}
            onSelected={onAddressSelected}
            onOutside={removeOverlay}
          />,
          shown.field.ownerDocument.body,
        )}
    </>
  );
}
