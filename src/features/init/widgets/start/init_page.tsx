import { useLayoutEffect, useRef } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { AuthRoute, PinCodeRoute } from '@/router/routes';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthEvent } from '../../bloc/auth/auth_event';
import {
  ConfigurationBloc,
  ConfigurationEvent,
  type ConfigurationState,
} from '../../bloc/configuration/configuration_bloc';
import { LocalAuthBloc, LocalAuthState } from '../../bloc/local_auth/local_auth_bloc';
import { IInitScope } from '../../di/init_scope';
import type { LocalConfigurationEntity } from '../../models/local_configuration_entity';
import { AppNotAvailablePage } from './app_not_available_page';
import { ConfigurationErrorPage } from './configuration_error_page';
import { GlimmaStartScreen } from './glimma_start_screen';

/** How long after opening the sign-in page its token check is asked for. */
export const signInCheckDelayMs = 100;

/**
 * The first page of "/mainApp": the user agreement, then the configuration, then the sign-in or the
 * PIN entry. Shows the loading indicator while it waits.
 */
export function InitPage() {
  const configurationBloc = useBloc(ConfigurationBloc);
  const localAuthBloc = useBloc(LocalAuthBloc);
  const authBloc = useBloc(AuthBloc);
  const { authRepository } = useScope(IInitScope);
  const router = useRouter();
  const state = useBlocState(configurationBloc);
  const mounted = useRef(false);
  const navigated = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openNext = async (localConfiguration: LocalConfigurationEntity): Promise<void> => {
    if (navigated.current) return;
    navigated.current = true;
    // Until the PIN lock has read its record, "no record" and "not read yet" look the same; deciding
    // early would send a user with a PIN past it.
    await localAuthBloc.whenRecordRead();
    if (!mounted.current) return;
    if (LocalAuthState.hasPin(localAuthBloc.state)) {
      void router.push(new PinCodeRoute());
      return;
    }
    // A pair without a PIN to guard it (the record lost, unreadable or never made) would let anyone
    // holding the phone choose a PIN for that session: it goes, and the identity service comes first.
    try {
      await authRepository.removeTokenFromSecureStorage();
    } catch (error) {
      reportUncaughtError(error);
    }
    if (!mounted.current) return;
    void router.push(new AuthRoute());
    setTimeout(() => {
      if (mounted.current) authBloc.add(AuthEvent.isTokenGot(localConfiguration.deviceId));
    }, signInCheckDelayMs);
  };

  useBlocListener(configurationBloc, (next: ConfigurationState) => {
    switch (next.type) {
      case 'licenseAccepted':
        configurationBloc.add(ConfigurationEvent.getConfiguration());
        break;
      case 'configurationGot':
        void openNext(next.localConfiguration);
        break;
      default:
        break;
    }
  });

  switch (state.type) {
    case 'appIsNotAvailable':
      return <AppNotAvailablePage />;
    case 'error':
      return (
        <ConfigurationErrorPage
          onRetry={() => configurationBloc.add(ConfigurationEvent.getConfiguration())}
        />
      );
    case 'licenseNotAccepted':
      return <GlimmaStartScreen />;
    case 'initial':
    case 'checkingLicence':
    case 'licenseAccepted':
    case 'acceptingLicense':
    case 'gettingConfiguration':
    case 'configurationGot':
      return <LoadingIndicator />;
  }
}

export default InitPage;
