/*
 * Shows one question as a header button with a foldable answer beneath it. The open state lives in
 * the component, so one question cannot open or close another, and a fresh mount starts folded.
 * The answer stays in the DOM while folded; the fold class, aria-hidden and inert together hide it
 * and keep its links out of reach.
 */
import { type ReactNode, useId, useState } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';

export interface FAQItemProps {
  readonly title: string;
  /** The answer's blocks. */
  readonly children?: ReactNode;
}

/** One question; a tap on it unfolds the answer below it (300 ms, ease-in-out) and folds it back. */
export function FAQItem({ title, children }: FAQItemProps) {
  const [open, setOpen] = useState(false);
  // The two ids tie the halves together: the button names the section it controls, and the section
  // takes its accessible name from the button.
  const headerId = useId();
  const answerId = useId();
  return (
    <div className="faq-item">
      <button
        type="button"
        id={headerId}
        className="faq-item__header"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="faq-item__title text-regular16">{title}</span>
        <SvgIcon
          asset="assets_redesign/icons/expandable_arrow.svg"
          size={24}
          color={cssColor('inactive')}
          style={open ? { transform: 'rotate(180deg)' } : undefined}
        />
      </button>
      <section
        id={answerId}
        aria-labelledby={headerId}
        className={`faq-item__fold${open ? ' faq-item__fold--open' : ''}`}
        aria-hidden={!open}
        inert={!open}
      >
        <div className="faq-item__fold-inner">
          <div className="faq-item__answer">{children}</div>
        </div>
      </section>
    </div>
  );
}
