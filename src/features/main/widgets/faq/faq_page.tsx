import { type ReactNode, useState } from 'react';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { ServicesBloc } from '@/features/services/bloc/services_bloc';
import { ServicesState } from '@/features/services/bloc/services_state';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { SupportRoute } from '@/router/routes';
import { aboutAppCode, faqServicesFor } from './faq_service';
import { FAQServiceList } from './faq_service_list';
import { AboutAppPageView } from './views/about_app_page_view';
import { DiaryPageView } from './views/diary_page_view';
import { DoctorPageView } from './views/doctor_page_view';
import { GlasOkrugPageView } from './views/glas_okrug_page_view';
import { MyDocumentsPageView } from './views/my_documents_page_view';
import './faq.css';

export const faqTitle = 'Частые вопросы';
export const faqAskButton = 'Задать вопрос';

/** The content of a tab; every code without questions of its own gets the application's. */
export function getServicePageView(code: string): ReactNode {
  switch (code) {
    case 'glaskray':
      return <GlasOkrugPageView />;
    case 'medvika':
      return <DoctorPageView />;
    case 'shkolnet':
      return <DiaryPageView />;
    case 'papirka':
      return <MyDocumentsPageView />;
    default:
      return <AboutAppPageView />;
  }
}

/**
 * The FAQ: a chip per tab and the chosen tab's questions. The tabs follow the catalogue as it is when
 * the page opens. Only the chosen tab is built, so its questions start closed each time it is chosen.
 */
export function FAQPage() {
  const servicesBloc = useBloc(ServicesBloc);
  const router = useRouter();
  const [services] = useState(() => faqServicesFor(ServicesState.services(servicesBloc.state)));
  const [selectedCode, setSelectedCode] = useState(() => services[0]?.code ?? aboutAppCode);
  const pageIndex = Math.max(
    0,
    services.findIndex((service) => service.code === selectedCode),
  );
  const page = services[pageIndex];

  const askQuestion = () => {
    void router.push(new SupportRoute());
    platform().analytics.reportEvent('profil_FAQ_tap_zadat_vopros');
  };

  return (
    <section aria-label={faqTitle} className="faq-page">
      <PageAppBar title={faqTitle} />
      <FAQServiceList services={services} selectedServiceCode={selectedCode} onServiceTap={setSelectedCode} />
      <div className="faq-page__pager" role="tabpanel" aria-label={page?.title}>
        <div key={pageIndex} className="faq-page__page">
          {getServicePageView(page?.code ?? aboutAppCode)}
        </div>
      </div>
      <button type="button" className="faq-page__ask text-bold14" onClick={askQuestion}>
        {faqAskButton}
      </button>
    </section>
  );
}

export default FAQPage;
