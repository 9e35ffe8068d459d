/*
 * Renders one child as a row for both the account card and the child sheet. It keeps no state: the
 * caller decides through isSelected how the row is coloured, and through onTap whether it is a
 * button at all. A tap hands the row's own user back to the caller.
 */
import type { CSSProperties } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import type { SgoUserEntity } from '../../models/sgo_user_entity';

export interface SubUserListTileProps {
  readonly user: SgoUserEntity;
  readonly isSelected: boolean;
  /**
   * Without it the row is a static div that takes no focus.
   */
  readonly onTap?: (user: SgoUserEntity) => void;
  /** A text class such as "text-semibold14"; regular 14 when none. */
  readonly textClassName?: string;
  /**
   * Applied only while isSelected is true; otherwise the row is transparent.
   */
  readonly selectedBackground?: string;
  readonly padding?: CSSProperties['padding'];
}

/** A child's row: the education icon, the name and the class. */
export function SubUserListTile(props: SubUserListTileProps) {
  const { user, isSelected, onTap } = props;
  const content = (
    <>
      <span
        style={{ display: 'inline-flex', color: isSelected ? cssColor('accent') : cssColor('textSecondary') }}
      >
        <SvgIcon asset="assets_redesign/icons/education.svg" size={20} />
      </span>
      <span
        className={props.textClassName ?? 'text-regular14'}
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: isSelected ? cssColor('accent') : cssColor('textPrimary'),
        }}
      >
        {user.name}
      </span>
      {user.classInfo && (
        <span className="text-bold14" style={{ color: cssColor('accent') }}>
          {user.classInfo.name}
        </span>
      )}
    </>
  );
  // Used by both the div and the button. The inherit values matter for the button, which browsers
  // give a font and colour of its own; border-box keeps the padding and the bottom line inside the
  // 48 minimum.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    boxSizing: 'border-box',
    width: '100%',
    padding: props.padding ?? 0,
    borderBottom: `1px solid ${isSelected ? cssColor('accent') : cssColor('divider')}`,
    background: isSelected && props.selectedBackground ? props.selectedBackground : 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
  };
  if (!onTap) return <div style={style}>{content}</div>;
  // The order inside the style counts: border 'none' clears all four sides, then borderBottom puts
  // the line back. Reversed, the button would lose its line.
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={() => onTap(user)}
      style={{ ...style, border: 'none', borderBottom: style.borderBottom, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}
