/*
 * Shows the main services as a two-column grid, a shimmering skeleton or an error text, depending
 * on the state of ServicesBloc. Each state is reduced to a content node and a short key, and
 * CrossFade receives both. Services in hand win over progress, and the error text is what remains
 * when there are neither. The skeleton reuses ServiceItem with a dummy entity, so its cells have
 * the same layout as the real ones.
 */
import { useMemo } from 'react';
import { ServiceEntity } from '@/common/models/service_entity';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { ServicesBloc, ServicesState } from '@/features/services/bloc/services_bloc';
import { ServiceEntityListX } from '@/features/services/models/service_entity_list_x';
import { useBloc, useBlocState } from '@/platform/bloc';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { CrossFade } from '@/uikit/cross_fade';
import { ServiceItem } from './service_item';
import { keyedServices } from './service_keys';

export const servicesFailedText = 'Не удалось загрузить сервисы';

/** What the placeholder tiles show under the shimmer. */
const dummyService = ServiceEntity.create({
  code: 'code',
  name: 'name',
  description: 'description',
  versions: [],
  isSubService: false,
  status: 'status',
  statusComment: '',
});
/**
 * Four tiles fill two rows of the two-column grid; the numbers serve only as React keys.
 */
const placeholderTiles = [0, 1, 2, 3];

/**
 * minmax(0, 1fr) lets a column become narrower than its content, so a long word cannot push the
 * two columns out of balance.
 */
const gridStyle = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: 8,
  padding: '0 16px',
} as const;

const cellStyle = { aspectRatio: '1 / 1', minWidth: 0 } as const;

/**
 * Shared by every mounted list, so no two grids get the same number. Gaps are harmless, because
 * only a change of value matters.
 */
let nextGridId = 0;

/** The services grid of the home page: the catalogue's visible main services, two to a row. */
export function MainServicesList() {
  // Hooks run before the branches below, so their order is the same for every state.
  const state = useBlocState(useBloc(ServicesBloc));
  // A fresh grid for every catalogue state: its tiles are created anew each time.
  const gridId = useMemo(() => {
    void state;
    return nextGridId++;
  }, [state]);

  const services = ServicesState.services(state);
  let key: string;
  let content: React.ReactNode;
  // An empty list is not null: it gives an empty grid, not the error text.
  if (services !== null) {
    // Without a cached service this is undefined and no tile is marked as default.
    const defaultCode = ServicesState.cachedService(state)?.code;
    key = 'services';
    // A changed gridId makes React discard the old tiles and their local state, while the
    // CrossFade key stays 'services'. keyedServices copes with repeated codes: two services with
    // code "a" get the keys "a#0" and "a#1".
    content = (
      <div key={gridId} style={gridStyle}>
        {keyedServices(ServiceEntityListX.visibleMainServices(services)).map(([serviceKey, service]) => (
          <div key={serviceKey} style={cellStyle}>
            <ServiceItem service={service} isDefault={service.code === defaultCode} />
          </div>
        ))}
      </div>
    );
  } else if (ServicesState.inProgress(state)) {
    key = 'progress';
    // The skeleton is made of real buttons, so inert is needed to keep the dummy service from
    // being focused or launched.
    content = (
      <div data-testid="services-shimmer" inert>
        <ShimmerContainer>
          <div style={gridStyle}>
            {placeholderTiles.map((tile) => (
              <div key={tile} style={cellStyle}>
                <ServiceItem service={dummyService} isDefault={false} />
              </div>
            ))}
          </div>
        </ShimmerContainer>
      </div>
    );
  } else {
    key = 'error';
    content = (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 360,
          padding: '0 16px',
          textAlign: 'center',
          ...textStyle(AppTextScheme.base.regular16),
          color: cssColor('textPrimary'),
        }}
      >
        {servicesFailedText}
      </div>
    );
  }
  return (
    <section aria-label="Сервисы">
      <CrossFade contentKey={key}>{content}</CrossFade>
    </section>
  );
}
