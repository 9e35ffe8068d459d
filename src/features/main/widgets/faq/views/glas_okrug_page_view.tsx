/*
 * Renders the static questions and answers about the issue-reporting service, composed from the
 * shared FAQ blocks without props or state. Links sit inline at the end of their sentences.
 */
import { FAQLink, FAQList, FAQParagraph } from '../faq_blocks';
import { FAQItem } from '../faq_item';
import { FAQLinks } from '../faq_links';

/** The questions about the citizen-issue service. */
export function GlasOkrugPageView() {
  // The list is given insetAllSides here. The two links share the same visible text but not the
  // same target: the first uses issuePortal(), the second issuePortalRules(), so the text alone
  // does not tell which one to change.
  return (
    <FAQList insetAllSides>
      <FAQItem title="Что делает сервис Решить проблему?">
        <FAQParagraph>
          {'Сервис Решить проблему является частью портала '}
          <FAQLink text="Гласный край" url={FAQLinks.issuePortal()} />
        </FAQParagraph>
        <FAQParagraph>
          {
            'Сервис помогает норвельцам и\u00a0жителям области быстро получить помощь в\u00a0самых разных ситуациях: направить жалобу на\u00a0коммунальные и\u00a0другие городские проблемы и\u00a0следить за\u00a0тем, как они решаются.'
          }
        </FAQParagraph>
      </FAQItem>
      <FAQItem title={'Что делать, если меня не\u00a0устраивает решение?'}>
        <FAQParagraph>
          {
            'Вы\u00a0можете повторно подать обращение, предварительно ознакомившись с\u00a0правилами модерации вопросов и\u00a0ответов на\u00a0сайте '
          }
          <FAQLink text="Гласный край" url={FAQLinks.issuePortalRules()} />
        </FAQParagraph>
      </FAQItem>
    </FAQList>
  );
}
