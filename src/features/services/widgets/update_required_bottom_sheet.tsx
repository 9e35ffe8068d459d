/*
 * Renders the sheet that stands between the user and a service that needs a newer application. It
 * holds no state: the caller supplies the service name and owns the closing, so the sheet stays on
 * screen until the parent reacts to onClose. The button texts and the message builder are exported
 * beside the component, so other code can use the same wording.
 */
import { buildSettings } from '@/config/build_settings';
import { UrlHelper } from '@/core/utils/url_helper';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { cssColor } from '@/uikit/themes/theme_css';
import './services_widgets.css';

export const updateSheetUpdateText = 'Обновить';
export const updateSheetCloseText = 'Закрыть';

/** The sheet's message for a service that needs a newer application. */
export function updateRequiredText(serviceName: string): string {
  // The name goes in as it is, without quotes; an empty name leaves two spaces in a row in the
  // sentence.
  return (
    'Мы внесли в работу сервиса ' +
    serviceName +
    ' важные изменения, теперь он работает быстрее. Обновите приложение и оцените улучшения'
  );
}

export interface UpdateRequiredBottomSheetProps {
  readonly serviceName: string;
  readonly onClose: () => void;
}

/** Asks for an application update before a service opens; "Обновить" opens the store and stays. */
export function UpdateRequiredBottomSheet({ serviceName, onClose }: UpdateRequiredBottomSheetProps) {
  // The launch is not awaited and its rejection is swallowed, so a failed launch does not become
  // an unhandled rejection. The store address is read at the press, not at render.
  const openStore = () => {
    // Whether the store opened changes nothing here.
    UrlHelper.launchExternalUrl(buildSettings().storeUrl).catch(() => undefined);
  };
  return (
    <div className="service-sheet" style={{ background: cssColor('background') }}>
      <div className="service-sheet__handle" />
      <div className="service-sheet__body">
        <GlimmaPlaceholder type="success" text={updateRequiredText(serviceName)} />
      </div>
      <div className="service-sheet__actions">
        <button
          type="button"
          className="app-elevated-button"
          style={{ background: cssColor('accent'), color: cssColor('onAccent') }}
          onClick={openStore}
        >
          {updateSheetUpdateText}
        </button>
        <button type="button" className="service-outlined-button" onClick={onClose}>
          {updateSheetCloseText}
        </button>
      </div>
    </div>
  );
}
