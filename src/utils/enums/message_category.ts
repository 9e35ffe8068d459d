import { enumText } from './enum_text';

/** The four mail folders, in the order of the folder tabs. */
export const MessageCategory = {
  incoming: 'incoming',
  sent: 'sent',
  draft: 'draft',
  deleted: 'deleted',
} as const;
export type MessageCategory = (typeof MessageCategory)[keyof typeof MessageCategory];

export const messageCategories: readonly MessageCategory[] = ['incoming', 'sent', 'draft', 'deleted'];

const labels: Readonly<Record<MessageCategory, string>> = {
  incoming: 'Входящие',
  sent: 'Отправленные',
  draft: 'Черновик',
  deleted: 'Корзина',
};

export const MessageCategoryX = {
  /** The folder's key in the mail answer. */
  code: (category: MessageCategory): string => category,
  label: (category: MessageCategory): string => labels[category],
  /** The member whose code this is; none for a folder type the app does not know. */
  fromCode: (code: string): MessageCategory | undefined =>
    messageCategories.find((category) => category === code),
  /** "MessageCategory.incoming" */
  text: (category: MessageCategory): string => enumText('MessageCategory', category),
};
