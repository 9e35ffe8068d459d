/*
 * Draws the consent row of a form and opens the personal-data documents from its link. The
 * component keeps no state: the box shows the value it is given, and a press hands the opposite
 * value to the parent, which must pass it back before the tick changes. The link carries the
 * documents' address as its href, but a click is taken over and goes through the URL helper, whose
 * failures are reported instead of thrown.
 */
import { UrlHelper } from '@/core/utils/url_helper';
import { reportUncaughtError } from '@/platform/errors';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { personalDataDocumentsUrl, SupportTexts } from './support_texts';

export interface PersonalDataConsentProps {
  readonly value: boolean;
  /**
   * Gets the wanted value, not an event: while `value` is false, a press calls `onChanged(true)`.
   */
  readonly onChanged: (value: boolean) => void;
}

/** Opens the personal-data documents in another application; a failure leaves the form as it is. */
export function openPersonalDataDocuments(): void {
  // Nobody awaits this promise, so without the catch a refused launch would end as an unhandled
  // rejection.
  UrlHelper.launchExternalUrl(personalDataDocumentsUrl()).catch((error: unknown) =>
    reportUncaughtError(error),
  );
}

/**
 * Shared by the box's colours and the tick's opacity, so that they change in step.
 */
const motion = '200ms ease';

/** The consent row of the forms: only the box toggles the consent; the link opens the documents. */
export function PersonalDataConsent(props: PersonalDataConsentProps) {
  const text = useAppTextStyles();
  const checked = props.value;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <label style={{ position: 'relative', display: 'inline-flex', flex: '0 0 auto', cursor: 'pointer' }}>
        <span
          aria-hidden="true"
          data-checked={checked}
          style={{
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 24,
            height: 24,
            borderRadius: 8,
            border: `1px solid ${checked ? cssColor('accent') : cssColor('inactive')}`,
            background: checked ? cssColor('accent') : cssColor('onAccent'),
            color: cssColor('onAccent'),
            transition: `background-color ${motion}, border-color ${motion}`,
          }}
        >
          <SvgIcon
            asset="assets_redesign/icons/check.svg"
            size={16}
            style={{ opacity: checked ? 1 : 0, transition: `opacity ${motion}` }}
          />
        </span>
        <input
          type="checkbox"
          checked={checked}
          aria-label={SupportTexts.consentCheckbox}
          onChange={() => props.onChanged(!checked)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            opacity: 0,
            zIndex: 1,
            cursor: 'pointer',
          }}
        />
      </label>
      <p style={{ ...textStyle(text.regular12), margin: 0, color: cssColor('textPrimary') }}>
        {SupportTexts.consentPrefix}
        <a
          href={personalDataDocumentsUrl()}
          onClick={(event) => {
            // Without this the browser would also follow the href and leave the form. The link
            // stands outside the label, so a click on it does not reach the checkbox.
            event.preventDefault();
            openPersonalDataDocuments();
          }}
          style={{ color: cssColor('accent'), textDecoration: 'none', whiteSpace: 'pre-line' }}
        >
          {SupportTexts.consentLink}
        </a>
      </p>
    </div>
  );
}
