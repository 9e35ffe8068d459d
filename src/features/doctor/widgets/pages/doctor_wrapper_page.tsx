import { AutoRouter } from '@/platform/router';

/**
 * The section's root page: shows the section's nested router. The section's
 * scope and state holders will be provided here, around the router.
 */
export default function DoctorWrapperPage() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="DoctorWrapperPage">
      <AutoRouter />
    </div>
  );
}
