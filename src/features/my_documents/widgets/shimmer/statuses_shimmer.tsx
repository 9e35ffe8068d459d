import { ShimmerBar } from './shimmer_bar';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';

/** The loading form of the filter strip: four chips. */
export function StatusesShimmer() {
  return (
    <ShimmerContainer painted>
      <div style={{ display: 'flex', gap: 8, height: 30, overflow: 'hidden' }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBar key={i} width={85} height={30} radius={24} />
        ))}
      </div>
    </ShimmerContainer>
  );
}
