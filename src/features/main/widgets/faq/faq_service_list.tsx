import { useState } from 'react';
import { platform } from '@/platform/platform';
import type { FAQService } from './faq_service';

export interface FAQServiceListProps {
  readonly services: readonly FAQService[];
  /** Read when the row is first shown; afterwards the row follows its own taps. */
  readonly selectedServiceCode: string;
  readonly onServiceTap: (code: string) => void;
}

/** The chip row above the FAQ content, one chip per tab. */
export function FAQServiceList({ services, selectedServiceCode, onServiceTap }: FAQServiceListProps) {
  const [selected, setSelected] = useState(selectedServiceCode);

  const onItemTap = (code: string) => {
    setSelected(code);
    onServiceTap(code);
    platform().analytics.reportEvent('profil_FAQ_choose_servis: ' + code);
  };

  return (
    <div className="faq-chips" role="tablist" aria-label="Сервисы">
      {services.map((service) => {
        const active = service.code === selected;
        return (
          <button
            key={service.code}
            type="button"
            role="tab"
            aria-selected={active}
            className={`faq-chip text-regular14${active ? ' faq-chip--selected' : ''}`}
            onClick={() => onItemTap(service.code)}
          >
            {service.title}
          </button>
        );
      })}
    </div>
  );
}
