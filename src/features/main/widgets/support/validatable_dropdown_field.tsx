/*
 * Shows the name of the chosen service in a form field and, on a tap, unfolds the catalogue in a
 * layer over the whole page. The controller's text is the only record of the choice: a row writes
 * its name there, the listener set by useControllerValidation validates it and runs the form
 * check, and the field redraws from the controller and the validator's error. One layer state
 * carries the list through mounting, unfolding, folding and removal, and both the arrow and the
 * card take their progress from it. The layer is a portal into the document body, so it measures
 * the field on every frame to stay under it.
 */
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useIsTopPage } from '@/platform/router/top_page_hooks';
import type { ServiceEntity } from '@/common/models/service_entity';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import type { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import type { FieldValidator } from '@/core/utils/validators/field_validator';
import { useValueListenable } from '@/core/utils/validators/value_notifier';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { SupportTexts } from './support_texts';
import { useControllerValidation } from './use_controller_validation';

/**
 * The choice is kept as a name and not as a code, so services that share a name cannot be told
 * apart once one of them is chosen.
 */
export interface ValidatableDropdownFieldProps {
  /** A text validator of the chosen name. */
  readonly validator: FieldValidator<TextEditingValue>;
  /** Holds the chosen service's name; empty while none is chosen. */
  readonly controller: TextEditingController;
  /** The form check. */
  readonly onChanged: () => void;
  /** Shown while nothing is chosen. */
  readonly hint: string;
  /** Offered in this order. */
  readonly services: readonly ServiceEntity[];
}

/** The list's unfold and fold, and the arrow's half turn. */
export const dropdownAnimationMs = 300;
/**
 * Shared by the card and the arrow, with the same duration, so both move in step.
 */
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The usual path is closed, entering, open, leaving, closed. Entering and leaving both draw the
 * list at progress 0; they differ in that entering goes on to open on the next frame, while
 * leaving waits for the fold and then removes the layer. A tap during leaving goes back to
 * entering.
 */
type Layer = 'closed' | 'entering' | 'open' | 'leaving';

/**
 * Runs the callback once on the next frame and returns a function that cancels it. Where
 * requestAnimationFrame does not exist, a 16 ms timer takes its place.
 */
const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
};

/**
 * Writes viewport coordinates, which fit because the card sits in a fixed layer that covers the
 * viewport. A field at top 100 and left 16, 358 wide and 50 high, puts the card at top 150px and
 * left 16px with a width of 358px.
 */
function placeUnder(field: HTMLElement, card: HTMLElement): void {
  const rect = field.getBoundingClientRect();
  card.style.top = `${rect.top + rect.height}px`;
  card.style.left = `${rect.left}px`;
  card.style.width = `${rect.width}px`;
}

/**
 * Picks one service of the catalogue from a list that unfolds under the field. Choosing writes the
 * service's name into the controller, which validates the field and runs the form check.
 */
export function ValidatableDropdownField(props: ValidatableDropdownFieldProps) {
  const { validator, controller } = props;
  const text = useAppTextStyles();
  const error = useValueListenable(validator.errorNotifier);
  // Subscribes to the controller, so text set from outside is shown and marked in the list just
  // like a choice made here.
  const value = useValueListenable(controller);
  // Refers to the outer element, not the button, so the measured height includes the error line
  // and the bottom padding and the card starts below both.
  const fieldRef = useRef<HTMLDivElement>(null);
  const [layer, setLayer] = useState<Layer>('closed');
  // Drawn only while its page is the one on top.
  const onTop = useIsTopPage();

  // Without the initial sync, text already in the controller is not written into the validator on
  // mount; the validator is first touched when the text changes.
  useControllerValidation(validator, controller, props.onChanged, { syncAtStart: false });

  // The layer is mounted at 0 and moves to 1 on the next frame, so that the unfold animates.
  useEffect(() => {
    if (layer === 'entering') {
      // The state is checked again inside the update, so a late frame cannot reopen a list that
      // has begun to fold away.
      return nextFrame(() => setLayer((l) => (l === 'entering' ? 'open' : l)));
    }
    if (layer === 'leaving') {
      // Lasts as long as the CSS transition, so the layer is removed when the fold has ended. If
      // the list is opened again before that, the layer state changes and the cleanup cancels this
      // timer.
      const timer = setTimeout(() => setLayer((l) => (l === 'leaving' ? 'closed' : l)), dropdownAnimationMs);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [layer]);

  // Leaving counts as closed, so a tap on the field during the fold opens the list again and
  // aria-expanded turns false as soon as closing begins.
  const isOpen = layer === 'entering' || layer === 'open';
  // The value is 0 or 1 and nothing in between; the CSS transitions do the movement. Progress 1
  // turns the arrow by 180 degrees.
  const progress = layer === 'open' ? 1 : 0;

  const open = () => {
    const rect = fieldRef.current?.getBoundingClientRect();
    // Not laid out yet: there is nothing to anchor the list to.
    if (rect === undefined || (rect.width === 0 && rect.height === 0)) return;
    setLayer('entering');
  };
  // Closing a closed list must leave it closed, or the layer would be mounted for 300 ms just to
  // fold away.
  const close = () => setLayer((l) => (l === 'closed' ? l : 'leaving'));
  const toggle = () => (isOpen ? close() : open());

  const choose = (service: ServiceEntity) => {
    // The assignment sets off validation and the form check through the controller's listener.
    // Choosing the current name again changes nothing there, which is why the list is closed by a
    // separate call.
    controller.text = service.name;
    close();
  };

  const hasError = error !== null;
  const chosen = value.text;
  // Undefined without an error, so the ?? in the styles below falls back to the normal colours;
  // with an error it overrides both the text and the arrow.
  const accent = hasError ? cssColor('error') : undefined;

  return (
    <div ref={fieldRef} style={{ display: 'flex', flexDirection: 'column', padding: '0 0 16px' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-invalid={hasError || undefined}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          width: '100%',
          margin: 0,
          padding: '12px 0',
          border: 'none',
          borderBottom: hasError ? `2px solid ${cssColor('error')}` : `1px solid ${cssColor('divider')}`,
          background: 'transparent',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...(chosen === '' ? textStyle(text.bold14) : textStyle(text.regular16)),
            flex: '1 1 auto',
            minWidth: 0,
            color: accent ?? (chosen === '' ? cssColor('textSecondary') : cssColor('textPrimary')),
          }}
        >
          {chosen === '' ? props.hint : chosen}
        </span>
        <span
          data-turn={progress}
          style={{
            display: 'inline-flex',
            color: accent ?? cssColor('textSecondary'),
            transform: `rotate(${progress * 180}deg)`,
            transition: `transform ${dropdownAnimationMs}ms ${fastOutSlowIn}`,
          }}
        >
          <SvgIcon asset="assets_redesign/icons/arrow_bottom.svg" size={24} />
        </span>
      </button>
      {hasError && (
        <div style={{ ...textStyle(text.regular12), color: cssColor('error'), marginTop: 4 }}>{error}</div>
      )}
      {layer !== 'closed' &&
        onTop &&
        fieldRef.current !== null &&
        createPortal(
          <ServiceListLayer
            field={fieldRef.current}
            progress={progress}
            leaving={layer === 'leaving'}
            label={props.hint}
            services={props.services}
            chosen={chosen}
            onClose={close}
            onChoose={choose}
          />,
          document.body,
        )}
    </div>
  );
}

interface ServiceListLayerProps {
  readonly field: HTMLElement;
  /**
   * 0 or 1, the target of the card's transition.
   */
  readonly progress: number;
  /**
   * Passed separately because progress is 0 while entering too, and only a list that is folding
   * away must be hidden from assistive technology and let taps through.
   */
  readonly leaving: boolean;
  readonly label: string;
  readonly services: readonly ServiceEntity[];
  readonly chosen: string;
  readonly onClose: () => void;
  readonly onChoose: (service: ServiceEntity) => void;
}

/**
 * Lives only while the layer is mounted, so the per-frame tracking of the field stops when the
 * list is gone.
 */
function ServiceListLayer(props: ServiceListLayerProps) {
  const text = useAppTextStyles();
  const cardRef = useRef<HTMLDivElement>(null);
  const { field } = props;

  // The card follows the field while the page scrolls or slides.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (card === null) return;
    // Runs in the layout effect, before the browser paints, so the card is never seen without its
    // position and width.
    placeUnder(field, card);
    // Each frame schedules the next and stores its cancel function in the same variable, which
    // therefore refers to the frame now pending.
    let cancel = nextFrame(function follow() {
      placeUnder(field, card);
      cancel = nextFrame(follow);
    });
    // Reads the variable at cleanup time. Returning cancel itself would stop only the first frame,
    // and the loop would run on after the layer is gone.
    return () => cancel();
  }, [field]);

  // The rows are plain elements and not buttons, so Enter and Space do not click them by
  // themselves. Preventing the default keeps Space from scrolling the list.
  const onKey = (event: KeyboardEvent, service: ServiceEntity) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      props.onChoose(service);
    }
  };

  // The closing button comes before the card, so the card lies above it and taps on rows do not
  // close the list without a choice. At progress 0 the card is transparent and shifted by (0 - 1)
  // * 10 = -10 px; at 1 it is opaque and in place.
  return (
    <div
      data-layer="service-list"
      aria-hidden={props.leaving || undefined}
      // While folding away the list takes no taps.
      style={{ position: 'fixed', inset: 0, zIndex: 90, pointerEvents: props.leaving ? 'none' : 'auto' }}
    >
      {/* Takes the tap that closes the list, so the control beneath never gets it. */}
      <button
        type="button"
        tabIndex={-1}
        aria-label={SupportTexts.closeServices}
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
      <div
        ref={cardRef}
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          maxHeight: '20vh',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          borderRadius: 8,
          background: cssColor('background'),
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 8px rgba(0, 0, 0, 0.14)',
          opacity: props.progress,
          transform: `translateY(${(props.progress - 1) * 10}px)`,
          transition: `opacity ${dropdownAnimationMs}ms ${fastOutSlowIn}, transform ${dropdownAnimationMs}ms ${fastOutSlowIn}`,
        }}
      >
        {props.services.length === 0 ? (
          <p
            style={{ ...textStyle(text.regular14), margin: 0, padding: 16, color: cssColor('textSecondary') }}
          >
            {SupportTexts.noServices}
          </p>
        ) : (
          <div role="listbox" aria-label={props.label}>
            {props.services.map((service, index) => {
              // Marked by name: services sharing a name are marked together.
              const marked = service.name === props.chosen;
              // Each row is its own tab stop, as there is no arrow key handling. While nothing is
              // chosen the compared text is empty, so no service with a name is marked.
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: codes and names may repeat in a catalogue
                  key={index}
                  role="option"
                  aria-selected={marked}
                  tabIndex={0}
                  onClick={() => props.onChoose(service)}
                  onKeyDown={(event) => onKey(event, service)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    padding: '12px 16px',
                    borderBottom: `1px solid ${cssColor('divider')}`,
                    background: marked
                      ? `color-mix(in srgb, ${cssColor('accent')} 10%, transparent)`
                      : cssColor('background'),
                    cursor: 'pointer',
                  }}
                >
                  {marked && (
                    <SvgIcon asset="assets_redesign/icons/check.svg" size={20} color={cssColor('accent')} />
                  )}
                  <span
                    style={{
                      ...(marked ? textStyle(text.semibold14) : textStyle(text.regular14)),
                      color: marked ? cssColor('accent') : cssColor('textPrimary'),
                    }}
                  >
                    {service.name}
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
