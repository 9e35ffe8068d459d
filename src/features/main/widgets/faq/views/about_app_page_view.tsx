/*
 * Renders a fixed set of questions and answers about the application as static content: the view
 * takes no props, keeps no state and loads nothing. Each question is an FAQItem whose children are
 * its answer, built from paragraphs and bullet lists, and the items appear in the order in which
 * they are written. Link targets come from FAQLinks calls made during rendering, so this view
 * holds no addresses itself.
 */
import { FAQBulletList, FAQLinkLine, FAQList, FAQParagraph } from '../faq_blocks';
import { FAQItem } from '../faq_item';
import { FAQLinks } from '../faq_links';

/** The questions about the application as a whole. */
export function AboutAppPageView() {
  return (
    <FAQList>
      <FAQItem title="Что представляет из себя приложение?">
        <FAQParagraph>
          {
            'Зоркан услуг — это приложение, объединяющее в себе государственные сервисы Норвельской области, которые упрощают жизнь и экономят время жителям региона.'
          }
        </FAQParagraph>
      </FAQItem>
      <FAQItem title="По каким вопросам я могу обратиться в поддержку?">
        <FAQParagraph>
          {
            'Служба поддержки приложения «Зоркан услуг» помогает по\u00a0вопросам, связанным с\u00a0техническими ошибками в\u00a0работе сервисов или их\u00a0недоступностью. Чтобы обратиться в\u00a0поддержку, подробно опишите проблему в\u00a0разделе «Помощь и поддержка» или нажмите кнопку «Задать вопрос» внизу экрана.'
          }
        </FAQParagraph>
      </FAQItem>
      <FAQItem title="С какими сервисами работает приложение?">
        <FAQParagraph>{'Приложение взаимодействует с государственными онлайн сервисами:'}</FAQParagraph>
        <FAQBulletList
          items={[
            <FAQLinkLine key="diary" text="Урокомер" url={FAQLinks.diarySite()} />,
            <FAQLinkLine key="doctor" text="Медвика" url={FAQLinks.healthPortal()} />,
            <FAQLinkLine key="myDocuments" text="Мои документы" url={FAQLinks.myDocumentsSite()} />,
            <FAQLinkLine key="issues" text="Решить проблему" url={FAQLinks.issuePortal()} />,
          ]}
        />
      </FAQItem>
      <FAQItem title="Безопасна ли авторизация через Госуслуги?">
        <FAQParagraph>
          {
            'Данные из ЕСИА (Единая система идентификации и аутентификации) не хранятся в приложении, а используются только во время взаимодействия с сервисами.'
          }
        </FAQParagraph>
        <FAQParagraph tight>
          {'Ознакомиться с Политикой конфиденциальности и Лицензионным соглашением:'}
        </FAQParagraph>
        <FAQBulletList
          items={[
            <FAQLinkLine
              key="policy"
              text="Политика конфиденциальности"
              url={FAQLinks.federalPortalPersonal()}
            />,
            <FAQLinkLine key="license" text="Лицензионное соглашение" url={FAQLinks.licenseAgreement()} />,
          ]}
        />
      </FAQItem>
      <FAQItem title="Почему некоторые сервисы бывают недоступны?">
        <FAQParagraph>
          {'Сервисы могут быть недоступны в\u00a0связи с\u00a0техническими работами.'}
        </FAQParagraph>
      </FAQItem>
    </FAQList>
  );
}
