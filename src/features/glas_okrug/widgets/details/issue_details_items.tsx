/*
 * Shows the citizen's side of an issue's details. The message item puts the date and address above
 * a card, and fills the card with the picture carousel and the copyable text. The card's style is
 * exported so that other cards can match it.
 */
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { PictureEntity } from '../../models/picture_entity';
import { PictureTabView } from '../issues/issue_item';
import { copyText } from './share_issue';

/** The pictures one page each, swiped sideways; a tap opens one full screen. */
export function PictureCarousel(props: { readonly pictures: readonly PictureEntity[] }) {
  // Without pictures nothing is drawn; otherwise the fixed height would leave an empty box of 210
  // pixels.
  if (props.pictures.length === 0) return null;
  return (
    <div style={{ height: 210, borderRadius: 20, overflow: 'hidden' }}>
      <div className="gk-pager">
        {props.pictures.map((picture, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it came
          <div key={index} style={{ height: '100%' }}>
            <PictureTabView url={picture.big} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A message text; a tap copies it. */
export function CopyableText(props: { readonly text: string }) {
  // The label tells a screen reader what a tap does and still includes the full text. Line breaks
  // in the message are kept, and a long unbroken word wraps instead of widening the card.
  return (
    <button
      type="button"
      className={`gk-bare-button ${textClass('regular14')}`}
      aria-label={`Скопировать текст: ${props.text}`}
      onClick={() => copyText(props.text)}
      style={{ display: 'block', width: '100%', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {props.text}
    </button>
  );
}

/**
 * The margin is on the top edge only, so stacked cards are 12 pixels apart and the last one adds
 * no space below.
 */
export const detailCardStyle = {
  margin: '12px 0 0',
  padding: 16,
  borderRadius: 24,
  background: cssColor('surface'),
} as const;

/** The citizen's message: its date, the address, its pictures and text. */
export function IssueDetailsUserMessageItem(props: {
  readonly pictures: readonly PictureEntity[];
  readonly text: string;
  /**
   * Printed as it comes after "Обращение от ", so the caller has to format it.
   */
  readonly date: string;
  readonly address: string;
}) {
  // The picture count is checked here as well as in PictureCarousel: the carousel would draw
  // nothing, but its wrapper would still push the text down by 16 pixels.
  return (
    <article aria-label="Обращение" style={{ padding: '16px 16px 0' }}>
      <h2 className={textClass('bold16')} style={{ margin: 0 }}>
        {'Обращение от ' + props.date}
      </h2>
      <div
        className={textClass('regular14')}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 4,
          marginTop: 8,
          color: cssColor('textSecondary'),
        }}
      >
        <SvgIcon asset="assets_redesign/icons/location.svg" size={18} color={cssColor('accent')} />
        <span style={{ overflowWrap: 'anywhere' }}>{props.address}</span>
      </div>
      <div style={detailCardStyle}>
        {props.pictures.length > 0 && (
          <div style={{ marginBottom: 16 }}>
            <PictureCarousel pictures={props.pictures} />
          </div>
        )}
        <CopyableText text={props.text} />
      </div>
    </article>
  );
}
