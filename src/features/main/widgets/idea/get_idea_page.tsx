/*
 * Collects an improvement idea and an e-mail and sends them through the idea bloc. Typed text
 * lives in the controllers of IdeaForm and the consent in local state; checkForm combines the two
 * and decides whether the send button is enabled. A press adds an event to the bloc, and the
 * outcome returns through the bloc listener: success leaves the page, while an error only shows
 * its message, so the typed text stays for another try.
 */
import '../support/support_form.css';
import { useRef, useState } from 'react';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { SendIdeaBloc, SendIdeaEvent, type SendIdeaState } from '../../bloc/idea/send_idea_bloc';
import { FormHintRow } from '../support/form_hint_row';
import { FormSendButton } from '../support/form_send_button';
import { FormSnackBarText } from '../support/form_snack_bar_text';
import { PersonalDataConsent } from '../support/personal_data_consent';
import { formSnackBarMs, IdeaTexts, SupportTexts } from '../support/support_texts';
import { IdeaForm } from './idea_form';

/** Room the list leaves under its end for the floating send button. */
const buttonRoom = 16 + 50 + 16;

/** An improvement proposed by the user: a message, the e-mail for the answer and the consent. */
export function GetIdeaPage() {
  const userBloc = useBloc(UserBloc);
  const ideaBloc = useBloc(SendIdeaBloc);
  const router = useRouter();
  const overlay = useRootRouter().overlay;

  // The lazy initialiser keeps one form for the life of the page, so typed text survives
  // re-renders. The profile's e-mail is read just then; a later change of the profile does not
  // reach the field.
  const [form] = useState(() => new IdeaForm(UserState.email(userBloc.state)?.value ?? null));
  const [consent, setConsent] = useState(false);
  // Mirrors `consent` for checkForm, which runs in the same handler as setConsent, while this
  // render's `consent` still holds the old value.
  const consentRef = useRef(false);
  // With consent false, isValid is false whatever the fields hold, so the button starts disabled
  // even with a prefilled e-mail.
  const [formValid, setFormValid] = useState(() => form.isValid(false));
  const checkForm = () => setFormValid(form.isValid(consentRef.current));
  const sending = useBlocState(ideaBloc, (s) => s.type === 'loading');

  useBlocListener(ideaBloc, (state: SendIdeaState) => {
    if (state.type === 'success') {
      router.pop();
      // The message goes to the root router's overlay, not to this page, so it can be shown
      // although the page has just been popped.
      overlay.showSnackBar({
        content: <FormSnackBarText text={IdeaTexts.success} />,
        duration: formSnackBarMs,
      });
    } else if (state.type === 'error') {
      overlay.showSnackBar({ content: <FormSnackBarText text={state.message} />, duration: formSnackBarMs });
    }
  });

  const toggleConsent = (value: boolean) => {
    // The ref has to be written before checkForm reads it; in the other order, ticking the box
    // would leave the button disabled until the next edit.
    consentRef.current = value;
    setConsent(value);
    checkForm();
  };

  const send = () => {
    // Still on its way: a second press must not send the idea twice.
    if (!formValid || ideaBloc.state.type === 'loading') return;
    ideaBloc.add(SendIdeaEvent.sendIdea({ message: form.message.text, email: form.email.text }));
    // Reported as soon as the event is added, so attempts that later fail are counted too.
    platform().analytics.reportEvent('profil_idea_send');
  };

  return (
    <section
      aria-label={IdeaTexts.title}
      data-page="GetIdeaPage"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={IdeaTexts.title} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `16px 16px ${buttonRoom}px` }}
      >
        <ValidatableTextField
          validator={form.messageValidator}
          controller={form.message}
          onChanged={checkForm}
          label={SupportTexts.message}
          keyboardType={TextInputType.text}
          minLines={4}
          maxLines={4}
          validationStrategy={ValidationStrategy.onChange}
        />
        <ValidatableTextField
          validator={form.emailValidator}
          controller={form.email}
          onChanged={checkForm}
          label={SupportTexts.email}
          keyboardType={TextInputType.emailAddress}
          maxLines={1}
          autoComplete="email"
          validationStrategy={ValidationStrategy.onChange}
        />
        <FormHintRow />
        <PersonalDataConsent value={consent} onChanged={toggleConsent} />
      </form>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <FormSendButton enabled={formValid} loading={sending} onPress={send} />
      </div>
    </section>
  );
}

export default GetIdeaPage;
