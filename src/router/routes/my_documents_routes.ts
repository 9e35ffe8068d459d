/*
 * Declares the routes of the documents section: three without input, and a result screen that
 * receives the ticket it shows through its argument record, where the ticket is compared by value.
 */
import type { TicketEntity } from '@/features/my_documents/models/ticket_entity';
import { Arg, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class MyDocsWrapperRoute extends routeClass('MyDocsWrapperRoute') {}
export class MyDocsMainRoute extends routeClass('MyDocsMainRoute') {}
export class MyDocsNewRecordWrapperRoute extends routeClass('MyDocsNewRecordWrapperRoute') {}

export class MyDocsRecordResultRouteArgs extends routeArgs<{
  readonly ticket: TicketEntity;
}>()('MyDocsRecordResultRouteArgs', { ticket: Arg.value }) {}
export class MyDocsRecordResultRoute extends routeClassWithArgs(
  'MyDocsRecordResultRoute',
  MyDocsRecordResultRouteArgs,
) {}
