/*
 * Shows the main banner of the advertisement stories as one large button, with a shimmer while
 * loading and an error placeholder otherwise. The picture and the caption are laid over the
 * button, which handles the press: it opens the story route when the banner has stories and
 * reports an analytics event. The size comes from the parent, since each variant fills its
 * container through tileStyle.
 */
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { AdvertisementBloc } from '@/features/advertisement/bloc/advertisement_bloc';
import { loadableImageUrl } from '@/core/utils/loadable_image_url';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { StoryViewRoute } from '@/router/routes';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import '../main_widgets.css';

export const newsBannerEvent = 'open_news_banner';

/**
 * Relative positioning anchors the absolutely placed picture and caption, and the hidden overflow
 * cuts the picture to the rounded corners.
 */
const tileStyle = {
  boxSizing: 'border-box',
  position: 'relative',
  width: '100%',
  height: '100%',
  borderRadius: 16,
  overflow: 'hidden',
} as const;

/** The news banner beside the shortcut tiles: the stories' main banner, opening its stories. */
export function NewsAdvertisement() {
  const state = useBlocState(useBloc(AdvertisementBloc));
  const router = useRouter();

  if (state.type === 'success') {
    const banner = state.stories.mainBanner;
    // When this is null the img is left out and the surface colour shows behind the caption.
    const picture = loadableImageUrl(banner.previewImageUrl);
    // The aria-label uses ||, so an empty caption also falls back to 'Новости' and the button
    // still has a name. The visible pill uses ?? and leaves an empty caption empty. The picture
    // has an empty alt because the button is already named.
    return (
      <button
        type="button"
        className="main-tap-card"
        aria-label={banner.previewText || 'Новости'}
        onClick={() => {
          // A banner without pictures has nothing to play.
          if (banner.stories.length > 0) void router.push(new StoryViewRoute({ stories: [banner] }));
          // Reported for every press, including one on a banner without stories. The push is not
          // awaited, so the event does not wait for navigation.
          platform().analytics.reportEvent(newsBannerEvent);
        }}
        style={{ ...tileStyle, display: 'block', backgroundColor: cssColor('surface') }}
      >
        {picture !== null && (
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            left: 12,
            bottom: 12,
            maxWidth: 'calc(100% - 24px)',
            boxSizing: 'border-box',
            padding: '4px 8px',
            borderRadius: 24,
            backgroundColor: cssColor('accent'),
            color: cssColor('onAccent'),
            ...textStyle(AppTextScheme.base.regular12),
            // An empty caption still shows the pill.
            minHeight: 22,
          }}
        >
          {banner.previewText ?? ''}
        </span>
      </button>
    );
  }
  if (state.type === 'loading') {
    return (
      <div data-testid="news-shimmer" style={tileStyle}>
        <ShimmerContainer>
          <div style={{ height: 136, borderRadius: 16, backgroundColor: cssColor('surface') }} />
        </ShimmerContainer>
      </div>
    );
  }
  // Reached for every state type other than success and loading, so a newly added type would show
  // the error placeholder until it gets a branch of its own.
  return (
    <div data-testid="news-error" style={tileStyle}>
      <GlimmaPlaceholder type="error" height={100} />
    </div>
  );
}
