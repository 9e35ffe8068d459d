import type { ServiceEntity } from '@/common/models/service_entity';

/** Stable React keys for a catalogue list, which may hold the same code twice. */
export function keyedServices(services: readonly ServiceEntity[]): [string, ServiceEntity][] {
  const seen = new Map<string, number>();
  return services.map((service) => {
    const count = seen.get(service.code) ?? 0;
    seen.set(service.code, count + 1);
    return [`${service.code}#${count}`, service];
  });
}
