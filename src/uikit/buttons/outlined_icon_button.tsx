import { SvgIcon } from '../icons/svg_icon';

export interface OutlinedIconButtonProps {
  /** Asset name of the icon shown at the left edge. */
  readonly icon: string;
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPress?: () => void;
  readonly iconSize?: number;
}

/** A full-width outlined button: the icon at the left edge, the label centred. */
export function OutlinedIconButton(props: OutlinedIconButtonProps) {
  const disabled = props.onPress === undefined;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={props.onPress}
      // The fixed look is the stylesheet's: many of these sit in list rows.
      className="text-regular12 app-outlined-icon-button"
    >
      <SvgIcon asset={props.icon} size={props.iconSize ?? 16} className="app-outlined-icon-button__icon" />
      <span>{props.label}</span>
    </button>
  );
}
