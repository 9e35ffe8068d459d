/*
 * Renders the questions and answers about the document-centre service. Most of the text is fixed,
 * but the two phone numbers come from the build settings, read when the view renders. Each number
 * goes through PhoneItem, which shows it under a label and turns it into a dial link.
 */
import { buildSettings } from '@/config/build_settings';
import { FAQBulletList, FAQLink, FAQLinkLine, FAQList, FAQParagraph } from '../faq_blocks';
import { FAQItem } from '../faq_item';
import { FAQLinks } from '../faq_links';

/**
 * The same string is both the visible text and the argument of FAQLinks.dial, so the number shown
 * and the number dialled cannot drift apart.
 */
function PhoneItem(props: { readonly label: string; readonly number: string }) {
  // The fragment places the label and the link directly in the parent with no wrapper element. The
  // list key belongs on PhoneItem where the array is built, not in here.
  return (
    <>
      <span className="faq-phone__label">{props.label}</span>
      <FAQLinkLine text={props.number} url={FAQLinks.dial(props.number)} />
    </>
  );
}

/** The questions about the document-centre service. */
export function MyDocumentsPageView() {
  // Reading the settings inside the component rather than at module level means that importing
  // this module does not touch them.
  const settings = buildSettings();
  // The phone entries are elements in an array and carry the keys tollFree and city; the plain
  // strings of the first list need none.
  return (
    <FAQList>
      <FAQItem title="Что я могу сделать в сервисе?">
        <FAQParagraph>{'Сервис «Мои документы» позволяет:'}</FAQParagraph>
        <FAQBulletList
          items={[
            'записаться на приём в отделения;',
            'отслеживать статус обращения;',
            'просматривать статистику загруженности отделения за предыдущую неделю.',
          ]}
        />
        <FAQParagraph>
          {'Приложение использует официальный ресурс — сайт '}
          <FAQLink text="Мои документы" url={FAQLinks.myDocumentsSite()} />
        </FAQParagraph>
        <FAQLinkLine text="Регламентирующие документы сервиса" url={FAQLinks.myDocumentsRegulations()} />
      </FAQItem>
      <FAQItem title="Как узнать о статусе и сроках моего обращения?">
        <FAQParagraph>
          {
            'Статус услуги отображается на\u00a0главной странице сервиса. Историю статусов можно посмотреть, нажав на\u00a0«Историю статусов» конкретной оказываемой услуги.'
          }
        </FAQParagraph>
        <FAQParagraph>
          {
            'Информацию о\u00a0сроках оказания услуг можно узнать при личном посещении отделения или по\u00a0номеру:\u2028'
          }
          {/* The line separator above is an extra line break; the browser does not break on it. */}
          <br />
        </FAQParagraph>
        <FAQBulletList
          items={[
            <PhoneItem
              key="tollFree"
              label="Для абонентов из Норвельской области:"
              number={settings.myDocumentsTollFreePhone}
            />,
            <PhoneItem
              key="city"
              label="Для абонентов из других регионов:"
              number={settings.myDocumentsCityPhone}
            />,
          ]}
        />
      </FAQItem>
    </FAQList>
  );
}
