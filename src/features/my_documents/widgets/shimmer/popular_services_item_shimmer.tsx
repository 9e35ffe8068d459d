/** A popular-service tile while the list loads; fixed colours, the same in both themes. */
export function PopularServicesItemShimmer() {
  return (
    <div
      className="mydocs-popular-tile mydocs-popular-shimmer"
      data-testid="popular-service-shimmer"
      aria-hidden="true"
      style={{ cursor: 'default' }}
    >
      <div className="mydocs-popular-shimmer__glow" />
      <div style={{ width: 24, height: 24, borderRadius: '50%', background: '#fff' }} />
      <div style={{ width: '100%' }}>
        <div style={{ height: 12, borderRadius: 4, background: '#fff', marginBottom: 4 }} />
        <div style={{ height: 12, width: '70%', borderRadius: 4, background: '#fff', marginBottom: 4 }} />
      </div>
    </div>
  );
}
