/*
 * Sets up the support root in two steps: an outer component opens the support scope, and an inner
 * one reads it together with the application-wide scopes and provides the state holders to the
 * nested router. The holders' classes are largely those of the main root, but these are separate
 * instances that live and close with this page. Resident data follows the same path: kept at
 * creation, reset when the auth holder reports the end of a session.
 */
import type { ReactNode } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { IAdvertisementScope } from '@/features/advertisement/di/advertisement_scope';
import { AdvertisementBloc } from '@/features/advertisement/bloc/advertisement_bloc';
import { IAppScope } from '@/features/app/di/app_scope';
import { AuthBloc } from '@/features/init/bloc/auth/auth_bloc';
import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { ConfigurationEvent } from '@/features/init/bloc/configuration/configuration_event';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { IInitScope } from '@/features/init/di/init_scope';
import { ActiveDevicesBloc } from '@/features/main/bloc/active_devices/active_devices_bloc';
import { SendIdeaBloc } from '@/features/main/bloc/idea/send_idea_bloc';
import { SupportBloc } from '@/features/main/bloc/support/support_bloc';
import { ReviewBloc } from '@/features/reviews/bloc/review_bloc';
import { IReviewScope } from '@/features/reviews/di/review_scope';
import { ReviewListener } from '@/features/reviews/widgets/review_listener';
import { ServicesBloc } from '@/features/services/bloc/services_bloc';
import { SupportAuthBloc } from '@/features/support/bloc/support_auth_bloc';
import { ISupportScope, SupportScope } from '@/features/support/di/support_scope';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import { useResidentHolders } from './resident_holders';

/**
 * Root page of "/supportApp": provides its own support scope over client A, then the application-wide
 * state holders in this order. There is no PIN lock here. Lazy holders name their class, so that a
 * lookup passing them (the review listener's, for one) does not create them.
 */
export function SupportAppWrapperPage(): ReactNode {
  // `reader.read` fetches the application scope from above, so this page works only below the
  // `IAppScope` provider.
  return (
    <DiScope scopeKey={ISupportScope} factory={(reader) => SupportScope.create(reader.read(IAppScope))}>
      <SupportAppStateHolders />
    </DiScope>
  );
}

/**
 * A component of its own because `useScope` looks upwards: `SupportAppWrapperPage` could not read
 * the support scope that it opens itself.
 */
function SupportAppStateHolders(): ReactNode {
  const initScope = useScope(IInitScope);
  const reviewScope = useScope(IReviewScope);
  const supportScope = useScope(ISupportScope);
  const advertisementScope = useScope(IAdvertisementScope);
  // This root has its own set of kept holders, so a session end reported here resets only holders
  // created under this page.
  const resident = useResidentHolders();
  // Order and laziness together decide what exists when. User, configuration and services are
  // created at once in that order; the review holder follows when the listener reads it, and the
  // support sign-in holder when its page does, although it stands first in the list. Configuration
  // is created at once here and starts with `getConfiguration`, whereas the main root creates it
  // on first read and starts with `checkLicense`. Holders of resident data need
  // `onCreated={resident.keep}`, or a session end leaves their state in place.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="supportAuth"
          blocClass={SupportAuthBloc}
          create={() => new SupportAuthBloc(supportScope.supportRepository)}
        />,
        <BlocProvider
          key="auth"
          blocClass={AuthBloc}
          create={() => new AuthBloc(initScope.authRepository, { onSessionEnded: resident.reset })}
        />,
        <BlocProvider
          key="user"
          blocClass={UserBloc}
          lazy={false}
          create={() => new UserBloc(initScope.mainRepository)}
          onCreated={resident.keep}
        />,
        <BlocProvider
          key="configuration"
          blocClass={ConfigurationBloc}
          lazy={false}
          create={() => new ConfigurationBloc(initScope.authRepository)}
          onCreated={(bloc) => bloc.add(ConfigurationEvent.getConfiguration())}
        />,
        <BlocProvider
          key="sendIdea"
          blocClass={SendIdeaBloc}
          create={() => new SendIdeaBloc(initScope.mainRepository)}
          onCreated={resident.keep}
        />,
        <BlocProvider
          key="support"
          blocClass={SupportBloc}
          create={() => new SupportBloc(initScope.mainRepository)}
          onCreated={resident.keep}
        />,
        <BlocProvider
          key="services"
          blocClass={ServicesBloc}
          lazy={false}
          create={() => new ServicesBloc(initScope.serviceRepository)}
        />,
        <BlocProvider
          key="activeDevices"
          blocClass={ActiveDevicesBloc}
          create={() => new ActiveDevicesBloc(initScope.authRepository, initScope.mainRepository)}
          onCreated={resident.keep}
        />,
        <BlocProvider
          key="review"
          blocClass={ReviewBloc}
          create={() => new ReviewBloc(reviewScope.reviewRepository)}
        />,
        <BlocProvider
          key="advertisement"
          blocClass={AdvertisementBloc}
          create={() => new AdvertisementBloc(advertisementScope.advertisementRepository)}
        />,
      ]}
    >
      <ReviewListener logMessage="">
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <AutoRouter />
        </div>
      </ReviewListener>
    </MultiBlocProvider>
  );
}

/**
 * The same component as the named export, so both ways of importing give one page.
 */
export default SupportAppWrapperPage;
