import { ServiceEntity } from '@/common/models/service_entity';

/** Views of a catalogue list; each a new list in the list's own order. */
export const ServiceEntityListX = {
  /** Services that are not sub-services. */
  mainServices(services: readonly ServiceEntity[]): readonly ServiceEntity[] {
    return services.filter((s) => !s.isSubService);
  },

  /** Main services that are not switched off. */
  visibleMainServices(services: readonly ServiceEntity[]): readonly ServiceEntity[] {
    return services.filter((s) => !s.isSubService && !ServiceEntity.isDisabled(s));
  },

  /** The first service with `code`, in list order. */
  firstWithCode(services: readonly ServiceEntity[], code: string): ServiceEntity | null {
    return services.find((s) => s.code === code) ?? null;
  },
};
