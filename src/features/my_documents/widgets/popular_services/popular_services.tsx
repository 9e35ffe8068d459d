import { PopularServicesListView } from './popular_services_list_view';

/** The popular-services strip of the header, 64 pixels below its safe top. */
export function PopularServices(props: { readonly scale: number }) {
  return (
    <div style={{ paddingTop: 8 }}>
      <PopularServicesListView scale={props.scale} />
    </div>
  );
}
