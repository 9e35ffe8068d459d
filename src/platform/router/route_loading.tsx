/** Placeholder while a lazily loaded page arrives: a small centred spinner, nothing else. */
export function RouteLoading() {
  return (
    <div className="rt-loading" role="progressbar" aria-label="Загрузка">
      <span className="rt-spinner" />
    </div>
  );
}
