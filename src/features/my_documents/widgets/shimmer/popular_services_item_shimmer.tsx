/** A popular-service tile while the list loads; fixed colours, the same in both themes. */
export function PopularServicesItemShimmer() {
  return (
    <div
      className="mydocs-popular-tile mydocs-popular-shimmer"
      data-testid="popular-service-shimmer"
      aria-hidden="true"
    >
      <div className="mydocs-popular-shimmer__glow" />
      <div className="mydocs-popular-shimmer__icon" />
      <div className="mydocs-popular-shimmer__line mydocs-popular-shimmer__line--first" />
      <div className="mydocs-popular-shimmer__line mydocs-popular-shimmer__line--short" />
    </div>
  );
}
