/*
 * Lays out the home tab as one scrolling column and starts the loading its sections rely on. The
 * page passes no props down: it only adds events to three blocs after the first render, and the
 * sections are left to get their data themselves.
 */
import { useEffect, useRef } from 'react';
import { AdvertisementBloc, AdvertisementEvent } from '@/features/advertisement/bloc/advertisement_bloc';
import { AdvertisementSlider } from '@/features/advertisement/widgets/advertisement_slider';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { ServicesBloc, ServicesEvent } from '@/features/services/bloc/services_bloc';
import { useBloc } from '@/platform/bloc';
import { cssColor } from '@/uikit/themes/theme_css';
import { MainServicesList } from '../home/main_services_list';
import { UsefulInApp } from '../home/useful_in_app';
import { UserGreeting } from '../home/user_greeting';

/** The home tab's root page: greeting, services grid, shortcuts and stories. */
export function HomePage() {
  const userBloc = useBloc(UserBloc);
  const servicesBloc = useBloc(ServicesBloc);
  const advertisementBloc = useBloc(AdvertisementBloc);

  // Once per page: the avatar, the catalogue and the stories, in this order.
  const requested = useRef(false);
  // Runs after the first render, so the sections are already mounted when the requests go out.
  useEffect(() => {
    // The flag lives in a ref, so it survives a repeated effect run and setting it causes no
    // render. Without it, Strict Mode's second run in development would send each request twice.
    if (requested.current) return;
    requested.current = true;
    userBloc.add(UserEvent.getUserAvatar());
    servicesBloc.add(ServicesEvent.getServices());
    advertisementBloc.add(AdvertisementEvent.getAdvertisement());
  }, [userBloc, servicesBloc, advertisementBloc]);

  return (
    <main
      aria-label="Главная"
      data-page="HomePage"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 16,
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <UserGreeting />
      <MainServicesList />
      <UsefulInApp />
      <AdvertisementSlider />
    </main>
  );
}
