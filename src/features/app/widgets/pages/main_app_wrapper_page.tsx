/*
 * Supplies the state holders that the pages under the main root share, and shows those pages
 * through a nested router. Repositories come from scopes above, and each provider builds its
 * holder from them. Holders with resident data register themselves through `resident.keep` as they
 * are created; when the auth holder reports the end of a session, `resident.reset` returns the
 * registered ones to their first states without closing them, so the same objects serve the next
 * sign-in.
 */
import type { ReactNode } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { IAdvertisementScope } from '@/features/advertisement/di/advertisement_scope';
import { AdvertisementBloc } from '@/features/advertisement/bloc/advertisement_bloc';
import { AuthBloc } from '@/features/init/bloc/auth/auth_bloc';
import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { ConfigurationEvent } from '@/features/init/bloc/configuration/configuration_event';
import { LocalAuthBloc } from '@/features/init/bloc/local_auth/local_auth_bloc';
import { LocalAuthEvent } from '@/features/init/bloc/local_auth/local_auth_event';
import { UserBloc } from '@/features/init/bloc/user/user_bloc';
import { IInitScope } from '@/features/init/di/init_scope';
import { ActiveDevicesBloc } from '@/features/main/bloc/active_devices/active_devices_bloc';
import { SendIdeaBloc } from '@/features/main/bloc/idea/send_idea_bloc';
import { SupportBloc } from '@/features/main/bloc/support/support_bloc';
import { ReviewBloc } from '@/features/reviews/bloc/review_bloc';
import { IReviewScope } from '@/features/reviews/di/review_scope';
import { ReviewListener } from '@/features/reviews/widgets/review_listener';
import { ServicesBloc } from '@/features/services/bloc/services_bloc';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import { useResidentHolders } from './resident_holders';

/**
 * Root page of "/mainApp": the application-wide state holders, in this order, for as long as the
 * root is shown. Holders marked `lazy={false}` exist from the first frame.
 */
export function MainAppWrapperPage(): ReactNode {
  // These scopes must stand above the router view, as `AppFlow` arranges; this page only reads
  // them.
  const initScope = useScope(IInitScope);
  const reviewScope = useScope(IReviewScope);
  const advertisementScope = useScope(IAdvertisementScope);
  // The same object comes back on every render. That matters because a lazy holder may be created
  // long after the first render: its `keep` must fill the very set that the `reset` given to the
  // auth holder walks through.
  const resident = useResidentHolders();
  // At-once holders are created in list order: review, user, services, local auth. The others wait
  // for their first read, and until then they are not in the kept set, so a reset passes them by.
  // `onCreated` queues the first event right at creation: reading the configuration holder starts
  // with `checkLicense`, ahead of any event the reader adds. A new holder with resident data needs
  // `onCreated={resident.keep}`, or its state survives a sign-out.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="review"
          blocClass={ReviewBloc}
          lazy={false}
          create={() => new ReviewBloc(reviewScope.reviewRepository)}
        />,
        <BlocProvider
          key="user"
          blocClass={UserBloc}
          lazy={false}
          create={() => new UserBloc(initScope.mainRepository)}
          onCreated={resident.keep}
        />,
        <BlocProvider
          key="auth"
          blocClass={AuthBloc}
          create={() => new AuthBloc(initScope.authRepository, { onSessionEnded: resident.reset })}
        />,
        <BlocProvider
          key="configuration"
          blocClass={ConfigurationBloc}
          create={() => new ConfigurationBloc(initScope.authRepository)}
          onCreated={(bloc) => bloc.add(ConfigurationEvent.checkLicense())}
        />,
        <BlocProvider
          key="idea"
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
          key="localAuth"
          blocClass={LocalAuthBloc}
          lazy={false}
          create={() => new LocalAuthBloc(initScope.authRepository)}
          onCreated={(bloc) => bloc.add(LocalAuthEvent.initLocalAuth())}
        />,
        <BlocProvider
          key="advertisement"
          blocClass={AdvertisementBloc}
          create={() => new AdvertisementBloc(advertisementScope.advertisementRepository)}
        />,
      ]}
    >
      <ReviewListener>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <AutoRouter />
        </div>
      </ReviewListener>
    </MultiBlocProvider>
  );
}
