/*
 * Turns the state of the popular services bloc into placeholder tiles, an error message or the
 * real tiles, and passes the result to a cross-fade of fixed height. It only reads the bloc, which
 * must be provided higher in the tree; no load is requested here.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { PopularServicesBloc } from '../../bloc/popular_services/popular_services_bloc';
import { PopularServicesItemShimmer } from '../shimmer/popular_services_item_shimmer';
import { PopularServicesItem } from './popular_services_item';

/** The 120-pixel band of popular services; tiles drawn at `scale` about their centres. */
export function PopularServicesListView(props: { readonly scale: number }) {
  const bloc = useBloc(PopularServicesBloc);
  const state = useBlocState(bloc);
  const content = (() => {
    switch (state.type) {
      // The state before any request shares the placeholders with loading, so the band is not
      // blank in between.
      case 'initial':
      case 'loading':
        return (
          <div className="mydocs-popular-strip">
            {[0, 1, 2, 3, 4].map((i) => (
              <PopularServicesItemShimmer key={i} />
            ))}
          </div>
        );
      case 'error':
        return (
          <div
            role="alert"
            className={textClass('regular14')}
            style={{
              height: 120,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 16px',
              textAlign: 'center',
              color: cssColor('onAccent'),
            }}
          >
            {state.message}
          </div>
        );
      // The key joins id and name, so two services with the same id but different names still get
      // distinct keys. An empty list gives an empty strip without a message.
      case 'success':
        return (
          <ul
            className="mydocs-popular-strip"
            aria-label="Популярные услуги"
            style={{ listStyle: 'none', margin: 0 }}
          >
            {state.popularServices.map((service) => (
              <li
                key={service.id + ':' + service.name}
                data-testid="popular-service"
                // Unscaled tiles carry no transform: each would be a paint property of its own.
                style={props.scale === 1 ? undefined : { transform: `scale(${props.scale})` }}
              >
                <PopularServicesItem service={service} />
              </li>
            ))}
          </ul>
        );
    }
  })();
  // Placeholders and loaded tiles share the key 'tiles', so the key changes only on entering or
  // leaving the error state.
  return (
    <CrossFade contentKey={state.type === 'error' ? 'message' : 'tiles'} style={{ height: 120 }}>
      {content}
    </CrossFade>
  );
}
