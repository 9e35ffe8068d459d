/*
 * Lets a user write to the support team and sends the entry through the support bloc. Field texts
 * live in one form object outside React's state, so each change calls a check that copies the
 * form's validity into state and thereby enables or disables the button. Photos and the consent
 * are kept by the page itself. A press hands everything to the bloc as one event; the bloc's next
 * states drive the rest, with a success showing a message and closing the page and an error
 * showing its text while the entry stays.
 */
import './support_form.css';
import { type FocusEvent, useEffect, useRef, useState } from 'react';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { ServicesBloc } from '@/features/services/bloc/services_bloc';
import { ServicesState } from '@/features/services/bloc/services_state';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import { useRootRouter, useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { SupportBloc, SupportEvent, type SupportState } from '../../bloc/support/support_bloc';
import type { SupportPhoto } from '../../models/support_photo';
import { FormHintRow } from './form_hint_row';
import { FormSendButton } from './form_send_button';
import { FormSnackBarText } from './form_snack_bar_text';
import { ImageListView } from './image_list_view';
import { PersonalDataConsent } from './personal_data_consent';
import { SupportForm } from './support_form';
import { formSnackBarMs, maxSupportPhotos, SupportTexts } from './support_texts';
import { ValidatableDropdownField } from './validatable_dropdown_field';
import { ValidatableTimeField } from './validatable_time_field';

/** Room under the last field so it can be scrolled above the on-screen keyboard. */
const keyboardSpacer = 320;

const isTextInput = (target: EventTarget) =>
  target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');

/** Tracks whether a text field has focus, which on a phone means the keyboard is up. */
function useTypingFocus() {
  // React's focus and blur events bubble, so one pair of handlers on the form serves all its
  // fields. Moving from one field to the next fires blur before focus, so the flag ends up true.
  const [typing, setTyping] = useState(false);
  return {
    typing,
    onFocus: (event: FocusEvent) => {
      if (isTextInput(event.target)) setTyping(true);
    },
    onBlur: (event: FocusEvent) => {
      if (isTextInput(event.target)) setTyping(false);
    },
  };
}

/** A question to the support team: service, message, rough time, e-mail, up to three photos, consent. */
export function SupportPage() {
  const userBloc = useBloc(UserBloc);
  const servicesBloc = useBloc(ServicesBloc);
  const supportBloc = useBloc(SupportBloc);
  const router = useRouter();
  // Messages go to the root router's overlay, because the page pops itself right after showing the
  // success text.
  const overlay = useRootRouter().overlay;

  // The form lives while the page is shown; each opening starts empty but for the profile's e-mail.
  const [form] = useState(() => new SupportForm(UserState.email(userBloc.state)?.value ?? null));
  const [photos, setPhotos] = useState<readonly SupportPhoto[]>([]);
  const [consent, setConsent] = useState(false);
  // The consent is held twice. The state draws the box; the ref gives `checkForm` the new value
  // within the same event, when `consent` still has the value of the last render.
  const consentRef = useRef(false);
  const [formValid, setFormValid] = useState(() => form.isValid(false));
  // React does not notice changes inside the text controllers, so every field must call this from
  // `onChanged`, or the button would keep its old state.
  const checkForm = () => setFormValid(form.isValid(consentRef.current));

  // Until the services bloc has a list, the dropdown gets an empty one.
  const services = useBlocState(servicesBloc, (s) => ServicesState.services(s)) ?? [];
  const sending = useBlocState(supportBloc, (s) => s.type === 'loading');
  const focus = useTypingFocus();

  // Tells a pick that finishes late whether the page is still there.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: StrictMode runs the cleanup and then the
    // effect once more on the same component, and without this line the ref would stay false and
    // picked photos would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs on new states, so a success left over from an earlier visit does not close a freshly
  // opened page.
  useBlocListener(supportBloc, (state: SupportState) => {
    if (state.type === 'success') {
      overlay.showSnackBar({
        content: <FormSnackBarText text={SupportTexts.success} />,
        duration: formSnackBarMs,
      });
      router.pop();
    } else if (state.type === 'error') {
      overlay.showSnackBar({ content: <FormSnackBarText text={state.message} />, duration: formSnackBarMs });
    }
  });

  const toggleConsent = (value: boolean) => {
    // Must come before `checkForm`, which reads the ref; otherwise ticking the box would be
    // checked with the old value, false.
    consentRef.current = value;
    setConsent(value);
    checkForm();
  };

  const addPhoto = () => {
    const room = maxSupportPhotos - photos.length;
    // A limit of zero or less is not passed to the picker.
    if (room <= 0) return;
    platform()
      .imagePicker.pickImages({ source: 'gallery', limit: room })
      .then(
        (picked) => {
          // An empty list means that nothing was picked, for example because the user cancelled.
          if (!shown.current || picked.length === 0) return;
          // Builds on the current list, since photos may have been added or removed while the
          // gallery was open. The cut keeps the maximum even if the picker returns more than
          // asked: 2 present and 2 picked give 3.
          setPhotos((current) => [...current, ...picked].slice(0, maxSupportPhotos));
        },
        (error: unknown) => reportUncaughtError(error),
      );
  };

  // Removes by position, so the remaining photos keep their order.
  const removePhoto = (index: number) => setPhotos((current) => current.filter((_, i) => i !== index));

  // Asks the bloc for its state directly; `sending` belongs to the last render and may lag behind
  // a quick second press.
  const send = () => {
    // Still on its way: a second press must not open a second ticket.
    if (!formValid || supportBloc.state.type === 'loading') return;
    supportBloc.add(
      SupportEvent.sendMessage({
        message: form.message.text,
        email: form.email.text,
        time: form.time.text,
        service: form.service.text,
        photos,
      }),
    );
    // Counted when the request is handed over, not when it succeeds, so a retry after an error is
    // counted again.
    platform().analytics.reportEvent('profil_help_send');
  };

  return (
    <section
      aria-label={SupportTexts.title}
      data-page="SupportPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={SupportTexts.title} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px' }}
      >
        <ValidatableDropdownField
          validator={form.serviceValidator}
          controller={form.service}
          onChanged={checkForm}
          hint={SupportTexts.serviceHint}
          services={services}
        />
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
        <ValidatableTimeField
          validator={form.timeValidator}
          controller={form.time}
          onChanged={checkForm}
          label={SupportTexts.time}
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
        <ImageListView maxCount={maxSupportPhotos} photos={photos} onAdd={addPhoto} onRemove={removePhoto} />
        <PersonalDataConsent value={consent} onChanged={toggleConsent} />
        {focus.typing && <div aria-hidden="true" style={{ height: keyboardSpacer }} />}
      </form>
      <div style={{ flexShrink: 0, padding: 16, background: cssColor('background') }}>
        <FormSendButton enabled={formValid} loading={sending} onPress={send} />
      </div>
    </section>
  );
}

export default SupportPage;
