import { useScreenSize } from '@/uikit/layout/use_screen_size';
import { ErrorIllustration } from './placeholder_illustrations';

/** Inline error view of a page body: the illustration at half the screen width and the message. */
export function ErrorPlaceholder(props: { readonly message: string }) {
  const screen = useScreenSize();
  return (
    <div
      role="alert"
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
      <ErrorIllustration size={screen.width / 2} />
      <p className="text-title-medium" style={{ margin: 0, textAlign: 'center' }}>
        {props.message}
      </p>
    </div>
  );
}
