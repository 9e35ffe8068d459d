import type { ReactNode } from 'react';
import { UrlHelper } from '@/core/utils/url_helper';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

export const callDoctorTitle = 'Вызвать врача на дом';

/** Dials a number; only the emergency line and the configured call centres ever get here. */
export function dial(number: string): void {
  // A failed link (nothing can dial) leaves the page as it is.
  void UrlHelper.launchExternalUrl(`tel:${number}`).catch(() => undefined);
}

/** A text button that dials `number`, shown as `children`. */
export function DialLink(props: {
  readonly number: string;
  readonly className?: string;
  readonly color?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={() => dial(props.number)}
      className={props.className}
      style={{
        display: 'inline',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: props.color ?? 'inherit',
        // A styled number keeps its own type; a number inside a sentence takes the sentence's, in bold.
        ...(props.className === undefined ? { font: 'inherit', fontWeight: 700 } : {}),
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}

/** The page of one step: its bar, a scrolling body and, at the bottom, the bar with its button. */
export function EmergencyStepFrame(props: {
  readonly title?: string;
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
  readonly bottomPadding?: string | number;
  readonly noAppBar?: boolean;
}) {
  return (
    <section
      aria-label={props.title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      {!props.noAppBar && <PageAppBar title={props.title} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{props.children}</div>
      {props.bottom !== undefined && (
        <div
          style={{ flexShrink: 0, padding: props.bottomPadding ?? 16, background: cssColor('background') }}
        >
          {props.bottom}
        </div>
      )}
    </section>
  );
}

/** The full-width button of a step. */
export function StepButton(props: {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly height?: number;
}) {
  return (
    <button
      type="button"
      className={`app-elevated-button ${textClass('bold14')}`}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{ minHeight: props.height ?? 44 }}
    >
      {props.label}
    </button>
  );
}
