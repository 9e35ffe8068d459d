/*
 * Renders the support sign-in form and takes a sign-in to one of two ends. A press sends the
 * trimmed token and device id to the support auth bloc; a failure pushes the error route, while a
 * success starts the user bloc with the loaded profile and asks the services bloc for the
 * catalogue. The success state itself changes no route: the main tabs open when the services bloc
 * reports data. The text controllers and their validators live as long as the mounted page and are
 * released after it has left.
 */
import { useEffect, useRef, useState } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import {
  TextInputType,
  ValidatableTextField,
  ValidationStrategy,
} from '@/common/widgets/validatable_text_field';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import type { HttpError } from '@/core/error/http_error';
import { TextEditingController } from '@/core/utils/formatters/text_editing_controller';
import { TextValidator } from '@/core/utils/validators/text_validator';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { IAppScope } from '@/features/app/di/app_scope';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { ServicesBloc, ServicesEvent } from '@/features/services/bloc/services_bloc';
import { ServicesState } from '@/features/services/bloc/services_state';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { MainRoute, SupportAuthErrorRoute } from '@/router/routes';
import { SupportAuthBloc, SupportAuthEvent } from '../../bloc/support_auth_bloc';
import { SupportTexts } from '../support_texts';
import '../support.css';

function errorRoute(errorDetails: HttpError | null): SupportAuthErrorRoute {
  // A failure without a request to show travels as null; the error page shows its placeholder then.
  return new SupportAuthErrorRoute({
    errorDetails,
    message: technicalErrorMessage,
  });
}

/**
 * Each validator is built over the controller of the same field, so the four objects are created
 * and released together.
 */
interface SupportAuthForm {
  readonly deviceId: TextEditingController;
  readonly token: TextEditingController;
  readonly deviceIdValidator: TextValidator;
  readonly tokenValidator: TextValidator;
}

function createForm(): SupportAuthForm {
  const deviceId = new TextEditingController();
  const token = new TextEditingController();
  return {
    deviceId,
    token,
    deviceIdValidator: new TextValidator(deviceId),
    tokenValidator: new TextValidator(token),
  };
}

/** Released once the page has really left; StrictMode's simulated unmount is followed by a remount. */
function useReleaseOnUnmount(release: () => void): void {
  // StrictMode runs the effect, its cleanup and the effect again, so the count goes 1, 0, 1 and
  // the queued check reads 1 and releases nothing. After a real unmount it stays at 0 and the
  // release runs.
  const mounted = useRef(0);
  const latest = useRef(release);
  // Refreshed on each render: the effect below runs with an empty dependency list and would
  // otherwise keep calling the release of the first render.
  latest.current = release;
  useEffect(() => {
    mounted.current++;
    return () => {
      mounted.current--;
      // The check waits for a microtask because the simulated remount comes right after the
      // cleanup; checking here directly would dispose controllers the page goes on using.
      queueMicrotask(() => {
        if (mounted.current === 0) latest.current();
      });
    };
  }, []);
}

/**
 * The support staff type a citizen's device id and access token; the profile is loaded with them and,
 * once the catalogue has arrived, the main tabs open as that citizen.
 */
export function SupportAuthPage() {
  const appScope = useScope(IAppScope);
  const bloc = useBloc(SupportAuthBloc);
  const userBloc = useBloc(UserBloc);
  const servicesBloc = useBloc(ServicesBloc);
  const router = useRouter();
  const loading = useBlocState(bloc, (state) => state.type === 'loading');
  // The function is passed uncalled, so React keeps the form of the first render. Calling it in
  // the body would give each render fresh, empty controllers.
  const [form] = useState(createForm);
  const [formValid, setFormValid] = useState(false);

  // The validators go first, as they were built over the controllers.
  useReleaseOnUnmount(() => {
    form.deviceIdValidator.dispose();
    form.tokenValidator.dispose();
    form.deviceId.dispose();
    form.token.dispose();
  });

  // Both fields call this on a change, and the button needs both valid. The state starts as false,
  // so the button is disabled before anything is typed.
  const validateForm = () => setFormValid(form.deviceIdValidator.valid && form.tokenValidator.valid);

  useBlocListener(bloc, (state) => {
    if (state.type === 'error') {
      void router.push(errorRoute(state.errorDetails));
    } else if (state.type === 'success') {
      // The device id is taken from the success state, not from the text field, which this page
      // leaves editable while the profile loads.
      userBloc.add(
        UserEvent.initUser({ user: state.user, needAddressUpdate: false, currentUserUUID: state.deviceId }),
      );
      servicesBloc.add(ServicesEvent.getServices());
    }
  });

  // A ref rather than state, since setting it needs no render. It stops a later services state
  // that also has data from replacing the route a second time.
  const opened = useRef(false);
  useBlocListener(servicesBloc, (state) => {
    if (opened.current || !ServicesState.hasData(state)) return;
    opened.current = true;
    // Replaces the form instead of covering it, so going back from the tabs does not lead to the
    // typed credentials.
    router.replace(new MainRoute());
  });

  // Only the sent values are trimmed; the fields keep the text as typed, which is what the staff
  // see again after returning from the error page.
  const signIn = () => {
    // Pasted credentials often carry a line break or blanks at the ends; a header cannot.
    bloc.add(
      SupportAuthEvent.getUser({
        token: form.token.text.trim(),
        deviceId: form.deviceId.text.trim(),
        client: appScope.apiClient,
      }),
    );
  };

  // While loading, the spinner takes the place of the button's text, so the aria-label keeps the
  // button's name the same. The disabled state also keeps a second press from sending another
  // request.
  return (
    <section aria-label={SupportTexts.pageLabel} className="support-page">
      <div className="support-page__body">
        <GlimmaPlaceholder type="success" />
        <ValidatableTextField
          label={SupportTexts.deviceIdLabel}
          controller={form.deviceId}
          validator={form.deviceIdValidator}
          validationStrategy={ValidationStrategy.onChange}
          keyboardType={TextInputType.text}
          minLines={1}
          maxLines={2}
          onChanged={validateForm}
        />
        <ValidatableTextField
          label={SupportTexts.tokenLabel}
          controller={form.token}
          validator={form.tokenValidator}
          validationStrategy={ValidationStrategy.onChange}
          keyboardType={TextInputType.text}
          minLines={3}
          maxLines={6}
          onChanged={validateForm}
        />
      </div>
      <div className="support-page__bottom">
        <button
          type="button"
          className="app-elevated-button text-bold14 support-page__button"
          aria-label={SupportTexts.signInButton}
          aria-busy={loading}
          disabled={loading || !formValid}
          onClick={signIn}
        >
          {loading ? (
            <span className="support-page__spinner" role="progressbar" aria-label="Загрузка" />
          ) : (
            SupportTexts.signInButton
          )}
        </button>
      </div>
    </section>
  );
}

export default SupportAuthPage;
