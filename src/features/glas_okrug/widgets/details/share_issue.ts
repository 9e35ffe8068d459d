import { buildSettings } from '@/config/build_settings';
import { platform } from '@/platform/platform';
import type { IssueEntity } from '../../models/issue_entity';

export const rejectedStatusId = '291';
export const doneStatusId = '295';

/** The answer as the citizen reads it: the reason of a rejection, else the answer's text. */
export function answerWording(issue: IssueEntity): string {
  return issue.answer.statusId === rejectedStatusId
    ? 'Обращение отклонено по причине: ' + issue.answer.reasonReject
    : issue.answer.text;
}

/** The text and the analytics event of a shared solved issue. */
export function issueShareText(issue: IssueEntity, site: string = buildSettings().productSiteUrl) {
  const picture = issue.answer.photos[0];
  if (picture !== undefined) {
    return {
      text: 'Моя проблема решена в приложении Зоркан услуг ' + picture.big + ':\n' + site,
      event: 'reshit_problemu_share_problem_with_photo',
    };
  }
  const wording = issue.answer.statusId === rejectedStatusId ? issue.answer.reasonReject : issue.answer.text;
  return {
    text:
      'Моя проблема «' +
      issue.themeName +
      '» решена с ответом «' +
      wording +
      '» в приложении Зоркан Услуг:\n' +
      site,
    event: 'reshit_problemu_share_problem_without_photo',
  };
}

/** Hands the plain text to the share sheet; the event goes at once, without waiting for the sheet. */
export function shareIssue(issue: IssueEntity): void {
  const { text, event } = issueShareText(issue);
  platform()
    .share.shareText(text)
    .catch(() => {
      // Sharing reports nothing back.
    });
  platform().analytics.reportEvent(event);
}

/** Copies a message's text, with no confirmation. */
export function copyText(text: string): void {
  platform()
    .clipboard.writeText(text)
    .catch(() => {
      // Copying reports nothing back.
    });
}
