import './app_bar_back_button.css';

/** The back arrow of the app bars: a 48 px round button at the toolbar's left end. */
export function AppBarBackButton({
  onPress,
  top = 4,
}: {
  readonly onPress: () => void;
  readonly top?: number;
}) {
  return (
    <button type="button" aria-label="Назад" onClick={onPress} className="app-bar-back" style={{ top }}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
