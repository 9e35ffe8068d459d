import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useIsTopPage } from '@/platform/router/top_page_hooks';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { FiasSearchBloc, FiasSearchEvent } from '../bloc/fias_search_bloc';
import type { FiasEntity } from '../models/fias_entity';
import { FiasSearchOverlay } from './fias_search_overlay';

export const fiasSearchInputLabel = 'Адрес';
export const closeSuggestionsLabel = 'Закрыть список адресов';

export interface FIASSearchInputProps {
  readonly controller: TextEditingController;
  /** Its value is kept up to date with the chosen record by the input's user. */
  readonly validator: FiasFieldValidator;
  /** The form check, run after the field validated. */
  readonly onChanged: () => void;
  readonly onSelected: (suggestion: FiasEntity) => void;
}

interface OpenLayer {
  readonly field: HTMLElement;
  readonly suggestions: readonly FiasEntity[];
  /** Each answer opens a layer of its own (its list starts scrolled to the top). */
  readonly serial: number;
}

/** Where the card goes: directly below the field, exactly as wide. */
function placeUnder(field: HTMLElement, card: HTMLElement): void {
  const rect = field.getBoundingClientRect();
  const top = `${rect.top + rect.height}px`;
  const left = `${rect.left}px`;
  const width = `${rect.width}px`;
  if (card.style.top !== top) card.style.top = top;
  if (card.style.left !== left) card.style.left = left;
  if (card.style.width !== width) card.style.width = width;
}

function SuggestionLayer(props: {
  readonly field: HTMLElement;
  readonly suggestions: readonly FiasEntity[];
  readonly onClose: () => void;
  readonly onSelected: (suggestion: FiasEntity) => void;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const { field } = props;

  // The card follows the field while the page scrolls, slides or resizes.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (card === null) return;
    placeUnder(field, card);
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const follow = () => {
      placeUnder(field, card);
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [field]);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 90 }}>
      {/* Takes the tap that closes the list, so the control beneath never gets it. */}
      <button
        type="button"
        tabIndex={-1}
        aria-label={closeSuggestionsLabel}
        onClick={props.onClose}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'default',
        }}
      />
      <div ref={cardRef} style={{ position: 'absolute' }}>
        <FiasSearchOverlay suggestions={props.suggestions} onSelected={props.onSelected} />
      </div>
    </div>
  );
}

/**
 * The address input: every user edit of a non-empty text asks the section's `FiasSearchBloc` for
 * suggestions, shown in a floating list under the field. Choosing one reports it and closes the list;
 * the input's user writes the text and the validator's value.
 */
export function FIASSearchInput({ controller, validator, onChanged, onSelected }: FIASSearchInputProps) {
  const bloc = useBloc(FiasSearchBloc);
  const text = useAppTextStyles();
  const fieldRef = useRef<HTMLDivElement>(null);
  const serial = useRef(0);
  const [layer, setLayer] = useState<OpenLayer | null>(null);
  // The card belongs to this page: drawn (and following the field) only while the page is on top.
  const onTop = useIsTopPage();

  useBlocListener(bloc, (state) => {
    // Errors show nothing here: the state holder reports them.
    if (state.type !== 'success') return;
    if (controller.text === '' || state.suggestions.length === 0) {
      setLayer(null);
      return;
    }
    const field = fieldRef.current;
    const rect = field?.getBoundingClientRect();
    if (field == null || rect === undefined || (rect.width === 0 && rect.height === 0)) {
      setLayer(null);
      return;
    }
    serial.current += 1;
    setLayer({ field, suggestions: state.suggestions, serial: serial.current });
  });

  const close = () => setLayer(null);

  const select = (suggestion: FiasEntity) => {
    setLayer(null);
    // The next edit drops this choice; its answer must show even if it equals this list.
    bloc.add(FiasSearchEvent.clear());
    onSelected(suggestion);
  };

  return (
    <>
      <div ref={fieldRef}>
        <ValidatableTextField
          validator={validator}
          controller={controller}
          onChanged={onChanged}
          label={fiasSearchInputLabel}
          keyboardType={TextInputType.text}
          readOnly={false}
          validationStrategy={ValidationStrategy.onChange}
          floatingLabelStyle={{ ...textStyle(text.semibold14), color: cssColor('textSecondary') }}
          onTextChanged={(next) => {
            bloc.add(next === '' ? FiasSearchEvent.clear() : FiasSearchEvent.getSuggestions(next));
          }}
        />
      </div>
      {layer !== null &&
        onTop &&
        createPortal(
          <SuggestionLayer
            key={layer.serial}
            field={layer.field}
            suggestions={layer.suggestions}
            onClose={close}
            onSelected={select}
          />,
          document.body,
        )}
    </>
  );
}
