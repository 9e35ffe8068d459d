import { ServiceCode, type ServiceEntity } from '@/common/models/service_entity';

/** One tab of the FAQ: a catalogue service code, or "code" for the tab about the application. */
export interface FAQService {
  readonly code: string;
  readonly title: string;
}

/** The code of the tab about the application. */
export const aboutAppCode = 'code';

const aboutApp: FAQService = Object.freeze({ code: aboutAppCode, title: 'О приложении' });

/** The services the FAQ has questions for, with their chip labels. */
export const knownFAQServices: readonly FAQService[] = Object.freeze([
  Object.freeze({ code: ServiceCode.glasOkrug, title: 'Решить проблему' }),
  Object.freeze({ code: ServiceCode.doctor, title: 'Медвика' }),
  Object.freeze({ code: ServiceCode.diary, title: 'Урокомер' }),
  Object.freeze({ code: ServiceCode.myDocuments, title: 'Мои документы' }),
  aboutApp,
]);

/**
 * The tabs for a catalogue: the application first, then one per catalogue entry that the FAQ knows,
 * in catalogue order and with the FAQ's own label. Without a catalogue only the application tab.
 */
export function faqServicesFor(services: readonly ServiceEntity[] | null): readonly FAQService[] {
  const tabs: FAQService[] = [aboutApp];
  for (const service of services ?? []) {
    const known = knownFAQServices.find((tab) => tab.code === service.code);
    if (known !== undefined) tabs.push(known);
  }
  return Object.freeze(tabs);
}
