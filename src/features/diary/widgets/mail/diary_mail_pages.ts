// The mail's pages, loaded together in one chunk of their own.
export { ContactsPage } from './contacts_page';
export { DiaryMessagesPage } from './diary_messages_page';
export { DiaryMessagesWrapperPage } from './diary_messages_wrapper_page';
export { MessageDetailsPage } from './message_details_page';
export { SendMessagePage } from './send_message_page';
