import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { useBloc, useBlocState } from '@/platform/bloc';

/** The installed application's version from the configuration of the run; null until it is obtained. */
export function useInstalledAppVersion(): string | null {
  const configuration = useBloc(ConfigurationBloc);
  return useBlocState(configuration, (state) => state.localConfiguration?.version ?? null);
}
