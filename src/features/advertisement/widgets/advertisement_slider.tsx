/*
 * Reads the story groups from the bloc's state and sets a titled section around a
 * `FractionSlider`. The slider gets the list as it stands, so a card's index is also the group's
 * index in that list.
 */
import { useId } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { AdvertisementBloc } from '../bloc/advertisement_bloc';
import { FractionSlider } from './fraction_slider';

/** The home page's "Самое интересное" section; nothing at all until there are groups to show. */
export function AdvertisementSlider() {
  const headingId = useId();
  const bloc = useBloc(AdvertisementBloc);
  const adverts = useBlocState(bloc, (state) => state.stories?.adverts ?? null);
  // Both an absent list and an empty one hide the heading too. The hooks stay above this return,
  // so they run in the same order on each render.
  if (adverts === null || adverts.length === 0) return null;
  return (
    <section
      aria-labelledby={headingId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <h2
        id={headingId}
        className={textClass('bold20')}
        style={{ margin: '16px 0 0 16px', color: cssColor('textPrimary') }}
      >
        Самое интересное
      </h2>
      <div style={{ boxSizing: 'border-box', width: '100%', aspectRatio: '3 / 2', paddingTop: 16 }}>
        <FractionSlider items={adverts} />
      </div>
    </section>
  );
}
