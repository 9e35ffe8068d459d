import { ShimmerBar } from './shimmer_bar';
import { SkeletonBox } from './skeleton_box';

/** The loading form of the filter strip: four chips. */
export function StatusesShimmer() {
  return (
    <SkeletonBox>
      <div style={{ display: 'flex', gap: 8, height: 30, overflow: 'hidden' }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBar key={i} width={85} height={30} radius={24} />
        ))}
      </div>
    </SkeletonBox>
  );
}
