import { useState } from 'react';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { useBloc } from '@/platform/bloc';
import { useBackInterceptor } from '@/platform/router';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { LocalAuthBloc, LocalAuthEvent } from '../../bloc/local_auth/local_auth_bloc';
import { AlienKeyboard } from './alien_keyboard';
import { PinCodeInput } from './pin_code_input';
import { PinTexts } from './pin_texts';
import './pin.css';

/**
 * Confirms the PIN chosen on the page beneath. The same digits create the lock; that page, which
 * listens for the accepted code, then opens the main tabs.
 */
export function VerifyPinCodePage(props: { readonly code: string }) {
  const localAuth = useBloc(LocalAuthBloc);
  const styles = useAppTextStyles();
  const [controller] = useState(() => new TextEditingController());
  // As on the page beneath, back does nothing: the lock is finished here or the app is left.
  useBackInterceptor(() => true);

  return (
    <section className="pin-page" aria-label={PinTexts.confirmTitle}>
      <div className="pin-page__top">
        <h1 className="pin-page__title" style={textStyle(styles.semibold20)}>
          {PinTexts.confirmTitle}
        </h1>
        <PinCodeInput
          controller={controller}
          validator={(entered) => (entered === props.code ? null : PinTexts.confirmMismatch)}
          onCompleted={(entered) => {
            if (entered === props.code)
              localAuth.add(LocalAuthEvent.verifyCode({ code: entered, isFirstTime: true }));
          }}
        />
      </div>
      <AlienKeyboard controller={controller} />
    </section>
  );
}
