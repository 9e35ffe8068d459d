import type { MouseEvent, ReactNode } from 'react';
import { openFAQLink } from './faq_links';

// The building blocks of an answer: paragraphs, bulleted lists and links.

export function FAQParagraph(props: { readonly children: ReactNode; readonly tight?: boolean }) {
  return (
    <p className={`faq-paragraph text-regular14${props.tight ? ' faq-paragraph--tight' : ''}`}>
      {props.children}
    </p>
  );
}

/** A word group that opens `url` in another application. */
export function FAQLink(props: { readonly text: string; readonly url: string }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // The link leaves through the URL launcher, never through the web view itself.
    event.preventDefault();
    openFAQLink(props.url);
  };
  return (
    <a className="faq-link" href={props.url} onClick={open}>
      {props.text}
    </a>
  );
}

/** A whole line that is a link. */
export function FAQLinkLine(props: { readonly text: string; readonly url: string }) {
  return (
    <span className="faq-link-line text-regular14">
      <FAQLink text={props.text} url={props.url} />
    </span>
  );
}

export function FAQBulletList(props: { readonly items: readonly ReactNode[] }) {
  return (
    <ul className="faq-bullets text-regular14">
      {props.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
        <li key={index} className="faq-bullets__item">
          <span className="faq-bullets__dot" aria-hidden="true" />
          <span className="faq-bullets__text">{item}</span>
        </li>
      ))}
    </ul>
  );
}

/** A tab's list of questions. */
export function FAQList(props: { readonly children: ReactNode; readonly insetAllSides?: boolean }) {
  return <div className={`faq-list${props.insetAllSides ? ' faq-list--inset' : ''}`}>{props.children}</div>;
}
