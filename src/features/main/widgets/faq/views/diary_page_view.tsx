/*
 * Renders the static questions and answers about the diary service, with no props, state or
 * loading. Answers mix plain sentences, a bullet list and links placed inside a sentence, so one
 * paragraph can be made of several text pieces around a link. Both links to the diary site call
 * the same FAQLinks method, so they lead to one address although their visible texts differ.
 */
import { FAQBulletList, FAQLink, FAQList, FAQParagraph } from '../faq_blocks';
import { FAQItem } from '../faq_item';
import { FAQLinks } from '../faq_links';

/** The questions about the e-diary service. */
export function DiaryPageView() {
  return (
    <FAQList>
      <FAQItem title="Что такое Урокомер?">
        <FAQParagraph>{'Это электронный школьный дневник, позволяющий отслеживать:'}</FAQParagraph>
        <FAQBulletList
          items={['расписание уроков;', 'домашние задания;', 'посещаемость;', 'успеваемость.']}
        />
        <FAQParagraph>
          {'Приложение использует официальный ресурс\u00a0— сайт '}
          <FAQLink text="Сетевой город. Образование" url={FAQLinks.diarySite()} />
        </FAQParagraph>
        <FAQParagraph>
          {'Приложение Зоркан услуг позволяет родителям просматривать информацию сразу нескольких учеников.'}
        </FAQParagraph>
      </FAQItem>
      <FAQItem title="Для кого предназначен сервис?">
        <FAQParagraph>{'Урокомер предназначен только для учеников и\u00a0их\u00a0родителей.'}</FAQParagraph>
      </FAQItem>
      <FAQItem title={'Не\u00a0добавлен ученик в\u00a0приложении Зоркан услуг'}>
        <FAQParagraph>
          {
            'Если к\u00a0вашему аккаунту не\u00a0добавлен ученик, воспользуйтесь инструкцией «Как добавить ученика».'
          }
        </FAQParagraph>
        {/* The instruction it names is not part of the application yet; the button stays enabled. */}
        <button type="button" className="app-elevated-button text-bold14 faq-instruction-button">
          {'Инструкция'.toUpperCase()}
        </button>
      </FAQItem>
      <FAQItem
        title={
          'Почему в\u00a0приложении не\u00a0отображаются данные второго (еще одного) ребёнка, но\u00a0на\u00a0сайте они есть?'
        }
      >
        <FAQParagraph>
          {
            'К\u00a0вашей учётной записи ЕСИА привязано несколько учётных записей электронного дневника одной школы. Из-за этого при работе сервиса «Урокомер» в\u00a0приложении возможны ошибки. В\u00a0ближайшем обновлении появится возможность использовать несколько учётных записей.'
          }
        </FAQParagraph>
      </FAQItem>
      <FAQItem
        title={'Почему в\u00a0сервисе Урокомер отображается расписание и\u00a0успеваемость другого ребёнка?'}
      >
        <FAQParagraph>
          {
            'В\u00a0приложении «Зоркан услуг» данные сервиса «Урокомер» поступают с\u00a0сайта электронного дневника. Чтобы узнать, синхронизированы ли данные с\u00a0ЕСИА, перейдите на\u00a0сайт '
          }
          <FAQLink text="электронного дневника" url={FAQLinks.diarySite()} />
          {
            ' и\u00a0проверьте информацию об\u00a0ученике. Если данные отсутствуют или не\u00a0совпадают, обратитесь в\u00a0школу, к\u00a0которой прикреплён ребёнок.'
          }
        </FAQParagraph>
      </FAQItem>
    </FAQList>
  );
}
