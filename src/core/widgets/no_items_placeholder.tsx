import { appLocalizations } from '@/core/resources/app_localizations';
import { useScreenSize } from '@/uikit/layout/use_screen_size';
import { NoItemsIllustration } from './placeholder_illustrations';

/** Inline empty view: the illustration at a third of the screen height and "Нет услуг". */
export function NoItemsPlaceholder() {
  const screen = useScreenSize();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: '16px',
      }}
    >
      <NoItemsIllustration size={screen.height / 3} />
      <p className="text-title-medium" style={{ margin: 0, textAlign: 'center' }}>
        {appLocalizations.noServices}
      </p>
    </div>
  );
}
