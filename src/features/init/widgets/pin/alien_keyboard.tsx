import type { ReactNode } from 'react';
import { TextEditingValue } from '@/core/utils/formatters/text_editing_value';
import type { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { platform } from '@/platform/platform';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { PinTexts, pinLength } from './pin_texts';
import './pin.css';

export interface AlienKeyboardButtonProps {
  /** What the key shows, centred. */
  readonly label: ReactNode;
  readonly onTap: () => void;
  /** The key's accessible name when the label is not plain text. */
  readonly name?: string;
}

/** One key: a round ripple area with its label centred. */
export function AlienKeyboardButton(props: AlienKeyboardButtonProps) {
  return (
    <button type="button" className="alien-keyboard__key" aria-label={props.name} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

const digitRows = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/**
 * The on-screen keypad of the PIN pages; the only source of digits. It edits the controller the
 * page's input shares: a digit is appended while fewer than four are there, "Стереть" removes the
 * last one, "Выйти" closes the application.
 */
export function AlienKeyboard(props: { readonly controller: TextEditingController }) {
  const { controller } = props;
  const styles = useAppTextStyles();
  const digitStyle = textStyle(styles.regular24);
  const wordStyle = textStyle(styles.regular14);

  const append = (digit: string) => {
    const text = controller.text;
    if (text.length >= pinLength) return;
    controller.value = TextEditingValue.withCaret(text + digit);
  };
  const erase = () => {
    const text = controller.text;
    if (text.length === 0) return;
    controller.value = TextEditingValue.withCaret(text.slice(0, -1));
  };
  const digitKey = (digit: string) => (
    <AlienKeyboardButton
      key={digit}
      label={<span style={digitStyle}>{digit}</span>}
      onTap={() => append(digit)}
    />
  );

  return (
    <div className="alien-keyboard">
      {digitRows.map(digitKey)}
      <AlienKeyboardButton
        label={<span style={wordStyle}>{PinTexts.exit}</span>}
        onTap={() => platform().appExit.exit()}
      />
      {digitKey('0')}
      <AlienKeyboardButton label={<span style={wordStyle}>{PinTexts.erase}</span>} onTap={erase} />
    </div>
  );
}
