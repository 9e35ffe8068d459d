import './doctor_rows.css';

/** The line icons the section's long-list rows draw, by asset, with their class in doctor_rows.css. */
const rowIcons = {
  'assets_redesign/icons/arrow_right.svg': 'arrow-right',
  'assets_redesign/icons/arrow_bottom.svg': 'arrow-bottom',
  'assets_redesign/icons/calendar.svg': 'calendar',
  'assets_redesign/icons/plus_icon.svg': 'plus',
  'assets_redesign/icons/share.svg': 'share',
  'assets_redesign/icons/document.svg': 'document',
  'assets_redesign/icons/check.svg': 'check',
  'assets_redesign/icons/close.svg': 'close',
  'assets_redesign/icons/edit.svg': 'edit',
  'assets_redesign/icons/doctor/clipboard.svg': 'clipboard',
  'assets_redesign/icons/doctor/recipe.svg': 'recipe',
} as const;

export type RowIconAsset = keyof typeof rowIcons;

/**
 * A row's line icon in the text colour, drawn by its stylesheet class alone: a thousand-row list's
 * icon sets no inline picture, which the browser would resolve icon by icon on every row it draws.
 */
export function RowIcon(props: {
  readonly asset: RowIconAsset;
  readonly size: number;
  readonly className?: string;
}) {
  const own = `doctor-icon doctor-icon--${rowIcons[props.asset]} doctor-icon--${props.size}`;
  return (
    <span
      aria-hidden="true"
      data-asset={props.asset}
      className={props.className === undefined ? own : `${own} ${props.className}`}
    />
  );
}

/**
 * The kit's full-width outlined button (icon at the left edge, label centred) for list rows, its icon
 * drawn by the section's class like the rows' own icons. Without `onPress` it is disabled.
 */
export function RowOutlinedButton(props: {
  readonly icon: RowIconAsset;
  readonly label: string;
  readonly onPress?: () => void;
}) {
  return (
    <button
      type="button"
      disabled={props.onPress === undefined}
      onClick={props.onPress}
      className="text-regular12 app-outlined-icon-button"
    >
      <RowIcon asset={props.icon} size={16} className="app-outlined-icon-button__icon" />
      <span>{props.label}</span>
    </button>
  );
}
