import { SvgIcon } from '../icons/svg_icon';
import { cssColor } from '../themes/theme_css';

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
      className="text-regular12"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        minHeight: '28px',
        padding: '0 12px',
        margin: 0,
        border: `1px solid ${cssColor('divider')}`,
        borderRadius: '28px',
        background: 'transparent',
        color: cssColor('textPrimary'),
        fontSize: '12px',
        fontWeight: 400,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <SvgIcon
        asset={props.icon}
        size={props.iconSize ?? 16}
        style={{ position: 'absolute', left: '12px', top: '50%', transform: 'translateY(-50%)' }}
      />
      <span>{props.label}</span>
    </button>
  );
}
