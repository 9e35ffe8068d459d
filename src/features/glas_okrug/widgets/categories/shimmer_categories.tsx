/*
 * Draws a static placeholder of the category page inside a shimmer, with no state or input of its
 * own.
 */
import { ShimmerContainer } from '@/core/widgets/shimmer_container';

/**
 * One fill for the borders and blocks alike, so that the shapes look uniform under the shimmer.
 */
const shape = '#000';
/**
 * The length of this list sets the number of tiles: ten keys in two columns make five rows. The
 * letters only have to be unique.
 */
const tileKeys = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

/** The loading form of the category page: ten tiles, the bottom block and its button. */
export function ShimmerCategories() {
  // The shapes carry no text, so the label and the busy status are what a screen reader has to
  // announce.
  return (
    <div role="status" aria-label="Загрузка" aria-busy="true" style={{ padding: 16 }}>
      <ShimmerContainer>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
          {tileKeys.map((key) => (
            <div
              key={key}
              style={{
                aspectRatio: '1.6',
                borderRadius: 20,
                border: `2px solid ${shape}`,
                padding: 12,
                boxSizing: 'border-box',
              }}
            >
              <div style={{ width: 32, height: 32, borderRadius: 8, background: shape }} />
              <div style={{ height: 20, marginTop: 12, borderRadius: 8, background: shape }} />
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginTop: 24 }}>
          <div style={{ width: 24, height: 24, borderRadius: '50%', background: shape }} />
          <div>
            <div style={{ width: 200, height: 12, borderRadius: 6, background: shape }} />
            <div style={{ width: 240, height: 12, marginTop: 6, borderRadius: 6, background: shape }} />
          </div>
        </div>
        <div style={{ height: 48, marginTop: 16, borderRadius: 48, background: shape }} />
      </ShimmerContainer>
    </div>
  );
}
