/*
 * Tells a citizen which profile data a service needs, with one button to the federal portal and
 * one back. The rows are looked up by service code alone, so the page does not leave out data the
 * profile already holds. The portal link is built from the build settings when its button is
 * pressed. Opening the portal leaves the page on the stack, while the back button pops it.
 */
import { useState } from 'react';
import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { reportUncaughtError } from '@/platform/errors';
import { useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { needDocumentsRows } from '../../logic/service_launch_rules';
import '../services_widgets.css';

export const needDocumentsTitle = 'Для доступа к разделу требуется добавить на Госуслугах следующие данные:';
export const needDocumentsPortalButton = 'Перейти на Госуслуги';
export const needDocumentsBackButton = 'Вернуться в главное меню';

const personalDataPath = '/profile/user/personal';

/** The federal portal's page where the citizen edits their personal data. */
export function personalDataUrl(portalBaseUrl: string = buildSettings().gosuslugiUrl): string {
  // Trailing slashes are cut first, so a base ending in none, one or several slashes gives the
  // same link with a single slash before `profile`. The default argument is evaluated at each call
  // and thus follows settings replaced at run time.
  return portalBaseUrl.replace(/\/+$/, '') + personalDataPath;
}

export interface NeedServiceDocumentsPageProps {
  readonly serviceCode: string;
}

/** Lists the profile data a section needs and sends the citizen to the federal portal to add it. */
export function NeedServiceDocumentsPage({ serviceCode }: NeedServiceDocumentsPageProps) {
  // The router of the stack the page was pushed on, so `pop` uncovers the page the citizen came
  // from, in whichever tab that was.
  const router = useRouter();
  // Fixed when the page starts.
  const [rows] = useState(() => needDocumentsRows(serviceCode));
  // The promise is not awaited, so its rejection has to be caught here; otherwise it would end as
  // an unhandled rejection.
  const openPortal = () => {
    // A link nothing can open is reported; the page stays as it is.
    UrlHelper.launchExternalUrl(personalDataUrl()).catch((error: unknown) => reportUncaughtError(error));
  };
  return (
    <section aria-label="Недостаточно данных" className="need-documents-page">
      <PageAppBar />
      <div className="need-documents-page__body">
        <div style={{ width: '100%' }}>
          <GlimmaPlaceholder type="search" />
        </div>
        <p className={textClass('regular16')} style={{ margin: '16px 0 0' }}>
          {needDocumentsTitle}
        </p>
        <ul className={`need-documents-page__rows ${textClass('bold16')}`}>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes
            <li key={index}>{'- ' + row}</li>
          ))}
        </ul>
      </div>
      <div className="service-sheet__actions">
        <button
          type="button"
          className="app-elevated-button"
          style={{ background: cssColor('accent'), color: cssColor('onAccent') }}
          onClick={openPortal}
        >
          {needDocumentsPortalButton}
        </button>
        <button type="button" className="service-outlined-button" onClick={() => router.pop()}>
          {needDocumentsBackButton}
        </button>
      </div>
    </section>
  );
}

export default NeedServiceDocumentsPage;
