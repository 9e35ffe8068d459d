/*
 * Draws the address field of the issue form with a floating card of suggestions below it. Typing
 * adds events to FiasSearchBloc; its success states return through the listener and become a
 * layer, which is rendered into the document body so that the form's scrolling box does not clip
 * it. Taking a suggestion hands it to the parent, writes its name into the field and clears both
 * the layer and the bloc.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { FiasFieldValidator } from '@/core/utils/validators/fias_field_validator';
import { FiasSearchBloc, FiasSearchEvent } from '@/features/fias/bloc/fias_search_bloc';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { FiasSearchOverlay } from '@/features/fias/widgets/fias_search_overlay';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useIsTopPage } from '@/platform/router/top_page_hooks';

/**
 * What an open card needs: the element it hangs from, its rows, and a number that grows with each
 * showing and serves as the React key.
 */
interface Layer {
  readonly field: HTMLElement;
  readonly suggestions: readonly FiasEntity[];
  readonly serial: number;
}

/** Keeps the card right under the field, exactly as wide, while the form scrolls. */
function SuggestionCard(props: {
  readonly field: HTMLElement;
  readonly suggestions: readonly FiasEntity[];
  readonly onSelected: (suggestion: FiasEntity) => void;
}) {
  const cardRef = useRef<HTMLDivElement>(null);
  const { field } = props;
  // A layout effect runs before the browser paints, so the card never flashes at the wrong spot.
  // Writing styles straight to the node avoids a React render for each frame.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (card === null) return;
    const place = () => {
      const rect = field.getBoundingClientRect();
      card.style.top = `${rect.bottom}px`;
      card.style.left = `${rect.left}px`;
      card.style.width = `${rect.width}px`;
    };
    place();
    // Without animation frames the card is placed once and does not follow the field.
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const follow = () => {
      place();
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    // Each pass of follow stores its new request in frame, so this cancels the pending one and
    // ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [field]);
  return (
    <div ref={cardRef} style={{ position: 'fixed', zIndex: 90 }} data-gk-fias-layer="">
      <FiasSearchOverlay suggestions={props.suggestions} onSelected={props.onSelected} />
    </div>
  );
}

export interface NewIssueFiasSearchInputProps {
  readonly onAddressSelect: (suggestion: FiasEntity) => void;
  readonly isEditable: boolean;
  readonly controller: TextEditingController;
  /** Checks the chosen address, not the typed text. */
  readonly validator: FiasFieldValidator;
  readonly validateForm: () => void;
}

/**
 * The address search of the issue form: every edit asks for suggestions, an emptied text removes
 * them; a taken suggestion becomes the chosen address and its name the field's text.
 */
export function NewIssueFiasSearchInput(props: NewIssueFiasSearchInputProps) {
  const bloc = useBloc(FiasSearchBloc);
  const fieldRef = useRef<HTMLDivElement>(null);
  const serial = useRef(0);
  // Covering the page hides the card through onTop but leaves this state alone, so the same
  // suggestions return with the page.
  const [layer, setLayer] = useState<Layer | null>(null);
  // Drawn, and following the field, only while the form is the page on top.
  const onTop = useIsTopPage();
  const { controller } = props;

  // The default text is read when an answer arrives, so a late answer to an already emptied field
  // closes the card instead of opening it.
  const show = (suggestions: readonly FiasEntity[], text: string = controller.text) => {
    if (text === '' || suggestions.length === 0) {
      setLayer(null);
      return;
    }
    const field = fieldRef.current;
    const rect = field?.getBoundingClientRect();
    // A field measuring 0 by 0 is not laid out, for example inside a hidden parent; a card hung
    // from it would have no width.
    if (field == null || rect === undefined || (rect.width === 0 && rect.height === 0)) {
      setLayer(null);
      return;
    }
    // A new number gives the card a new key, so each answer mounts a fresh card and nothing inside
    // it carries over from the previous one.
    serial.current += 1;
    setLayer({ field, suggestions, serial: serial.current });
  };

  useBlocListener(bloc, (state) => {
    // Other states leave the card as it is, so earlier suggestions stay visible until the next
    // success.
    if (state.type === 'success') show(state.suggestions);
  });

  // The layer goes with the field.
  useEffect(() => () => setLayer(null), []);

  const onTextChanged = (text: string) => {
    if (text === '') {
      // Hides the card at once rather than waiting for the bloc to handle the clear event.
      setLayer(null);
      bloc.add(FiasSearchEvent.clear());
      return;
    }
    bloc.add(FiasSearchEvent.getSuggestions(text));
  };

  const onAddressSelected = (suggestion: FiasEntity) => {
    // The parent gets the whole entity, while the field keeps only its name; the validator judges
    // the entity, so text alone would not be enough.
    props.onAddressSelect(suggestion);
    controller.text = suggestion.name;
    setLayer(null);
    bloc.add(FiasSearchEvent.clear());
  };

  return (
    <>
      <div ref={fieldRef}>
        <ValidatableTextField
          validator={props.validator}
          controller={controller}
          onChanged={props.validateForm}
          label="Адрес"
          keyboardType={TextInputType.text}
          readOnly={!props.isEditable}
          validationStrategy={ValidationStrategy.onChange}
          onTextChanged={onTextChanged}
        />
      </div>
      {layer !== null &&
        onTop &&
        createPortal(
          <SuggestionCard
            key={layer.serial}
            field={layer.field}
            suggestions={layer.suggestions}
            onSelected={onAddressSelected}
          />,
          document.body,
        )}
    </>
  );
}
