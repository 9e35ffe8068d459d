/*
 * Shows the "disabled" and "update required" sheets through the overlay controller it is given.
 * The two dialog methods take a service and reduce it to the text or the name; the other two
 * accept that value directly, for callers that hold no entity.
 */
import type { ServiceEntity } from '@/common/models/service_entity';
import type { OverlayController } from '@/platform/router';
import { ServiceDisabledBottomSheet } from '../widgets/service_disabled_bottom_sheet';
import { UpdateRequiredBottomSheet } from '../widgets/update_required_bottom_sheet';
import { defaultDisabledText } from './service_launch_rules';

/** Opens the two status sheets on a navigator's overlay; each call completes when its sheet closes. */
export class ServiceHealthInformer {
  constructor(private readonly overlay: OverlayController) {}

  async showDisabledDialog(service: Pick<ServiceEntity, 'statusComment'>): Promise<void> {
    // Only a null or undefined comment gives way to the default text; an empty one is shown as it
    // is.
    await this.showDisabledText(service.statusComment ?? defaultDisabledText);
  }

  async showUpdateDialog(service: Pick<ServiceEntity, 'name'>): Promise<void> {
    await this.showUpdateFor(service.name);
  }

  async showDisabledText(text: string): Promise<void> {
    // The arrow around `close` drops whatever arguments `onClose` receives, so the sheet closes
    // without a result.
    await this.overlay.showSheet<void>((close) => (
      <ServiceDisabledBottomSheet text={text} onClose={() => close()} />
    ));
  }

  async showUpdateFor(serviceName: string): Promise<void> {
    await this.overlay.showSheet<void>((close) => (
      <UpdateRequiredBottomSheet serviceName={serviceName} onClose={() => close()} />
    ));
  }
}
