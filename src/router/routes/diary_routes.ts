/*
 * Declares the navigation routes of the diary section and the argument records that some of them
 * carry. A screen without input gets one class from routeClass. A screen with input gets a pair: a
 * record from routeArgs and a route from routeClassWithArgs that is tied to that record. The Arg
 * descriptor given for a field decides how the field takes part in equality and in the printed
 * forms. Name strings follow the classes: a route's string repeats its class name, and the
 * record's name is the route's name plus Args, so rename them together.
 */
import type { AttachmentEntity } from '@/features/diary/models/attachment_entity';
import type { DiaryContactEntity } from '@/features/diary/models/diary_contact_entity';
import type { DiaryMessageEntity } from '@/features/diary/models/diary_message_entity';
import type { SgoUserEntity } from '@/features/diary/models/sgo_user_entity';
import type { SubjectStatisticEntity } from '@/features/diary/models/subject_statistic_entity';
import { Arg, type RouteArgsKey, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class DiaryWrapperRoute extends routeClass('DiaryWrapperRoute') {}
export class DiaryMainRoute extends routeClass('DiaryMainRoute') {}
export class AttendanceRoute extends routeClass('AttendanceRoute') {}
export class PerformanceRoute extends routeClass('PerformanceRoute') {}
export class ScheduleRoute extends routeClass('ScheduleRoute') {}
export class DailyMenuRoute extends routeClass('DailyMenuRoute') {}
export class DiaryMessagesWrapperRoute extends routeClass('DiaryMessagesWrapperRoute') {}
export class DiaryMessagesRoute extends routeClass('DiaryMessagesRoute') {}

/**
 * currentSubUser has no question mark, so a caller with no sub-user must still write undefined and
 * cannot leave the field out by mistake.
 */
export class ChangeRootUserRouteArgs extends routeArgs<{
  readonly rootUsers: readonly SgoUserEntity[];
  readonly currentSubUser: SgoUserEntity | undefined;
  readonly currentRootUser: SgoUserEntity;
}>()('ChangeRootUserRouteArgs', {
  rootUsers: Arg.listOf(Arg.value),
  currentSubUser: Arg.value,
  currentRootUser: Arg.value,
}) {}
export class ChangeRootUserRoute extends routeClassWithArgs('ChangeRootUserRoute', ChangeRootUserRouteArgs) {}

export class SubUserSelectBottomSheetRouteArgs extends routeArgs<{
  readonly subUsers: readonly SgoUserEntity[];
  readonly currentSubUser: SgoUserEntity;
}>()('SubUserSelectBottomSheetRouteArgs', { subUsers: Arg.listOf(Arg.value), currentSubUser: Arg.value }) {}
export class SubUserSelectBottomSheetRoute extends routeClassWithArgs(
  'SubUserSelectBottomSheetRoute',
  SubUserSelectBottomSheetRouteArgs,
) {}

export class AttendanceDetailsRouteArgs extends routeArgs<{
  readonly subject: SubjectStatisticEntity;
}>()('AttendanceDetailsRouteArgs', { subject: Arg.value }) {}
export class AttendanceDetailsRoute extends routeClassWithArgs(
  'AttendanceDetailsRoute',
  AttendanceDetailsRouteArgs,
) {}

export class PerformanceDetailsRouteArgs extends routeArgs<{
  readonly subject: SubjectStatisticEntity;
}>()('PerformanceDetailsRouteArgs', { subject: Arg.value }) {}
export class PerformanceDetailsRoute extends routeClassWithArgs(
  'PerformanceDetailsRoute',
  PerformanceDetailsRouteArgs,
) {}

type MessageAction = () => void;

/**
 * Callbacks are printed but not compared: two records with equal messages are equal even if one
 * has only onReply and the other adds onSend. A change of callback alone therefore never shows up
 * as a change of the record.
 */
export class MessageDetailsRouteArgs extends routeArgs<{
  readonly message: DiaryMessageEntity;
  readonly onMoveToDeleted?: MessageAction;
  readonly onReply?: MessageAction;
  readonly onResend?: MessageAction;
  readonly onRestore?: MessageAction;
  readonly onSend?: MessageAction;
}>()('MessageDetailsRouteArgs', {
  message: Arg.value,
  onMoveToDeleted: Arg.callback,
  onReply: Arg.callback,
  onResend: Arg.callback,
  onRestore: Arg.callback,
  onSend: Arg.callback,
}) {}
export class MessageDetailsRoute extends routeClassWithArgs('MessageDetailsRoute', MessageDetailsRouteArgs) {}

/**
 * The list is copied when the record is built, so later pushes to the caller's array do not reach
 * it. Order counts in equality: contacts 1, 2 differ from contacts 2, 1.
 */
export class ContactsRouteArgs extends routeArgs<{
  readonly selectedContacts: readonly DiaryContactEntity[];
}>()('ContactsRouteArgs', { selectedContacts: Arg.listOf(Arg.value) }) {}
/** Pops with the chosen list of `DiaryContactEntity`, or nothing when left by going back. */
export class ContactsRoute extends routeClassWithArgs('ContactsRoute', ContactsRouteArgs) {}

/**
 * The key belongs to the record itself and not to the message, which is why it is removed with
 * Omit before the fields go to routeArgs.
 */
export interface SendMessageRouteArgsInit {
  readonly key?: RouteArgsKey;
  readonly sender?: DiaryContactEntity;
  readonly text?: string;
  readonly topic?: string;
  readonly attachedFiles?: readonly AttachmentEntity[];
  readonly isNotify?: boolean;
  readonly isDraft?: boolean;
}

/** Every field optional: an empty record is a new message. */
export class SendMessageRouteArgs extends routeArgs<Omit<SendMessageRouteArgsInit, 'key'>>()(
  'SendMessageRouteArgs',
  {
    sender: Arg.value,
    text: Arg.value,
    topic: Arg.value,
    attachedFiles: Arg.listOf(Arg.value),
    isNotify: Arg.value,
    isDraft: Arg.value,
  },
) {}

const sendMessageRoute = routeClassWithArgs('SendMessageRoute', SendMessageRouteArgs, {
  // Builds the record used when the route is opened without arguments. It has to stay equal to
  // what the constructor below makes from its default.
  empty: () => new SendMessageRouteArgs({}),
});
export class SendMessageRoute extends sendMessageRoute {
  /**
   * The default lets a caller write new SendMessageRoute() for a blank form; all the fields then
   * stay unset and print as null.
   */
  constructor(init: SendMessageRouteArgsInit = {}) {
    super(init);
  }
}
