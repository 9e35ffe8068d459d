/*
 * Declares the routes of the exams section: two plain ones, a list of results and the details of
 * one exam. The last two pair an argument record with the route that carries it.
 */
import type { ExamEntity } from '@/features/exams/models/exam_entity';
import type { ExamType } from '@/features/exams/models/exam_type';
import { Arg, routeArgs } from './route_args';
import { routeClass, routeClassWithArgs } from './route_class';

export class ExamsWrapperRoute extends routeClass('ExamsWrapperRoute') {}
export class ExamsMainRoute extends routeClass('ExamsMainRoute') {}

/**
 * The exams are compared in order, and examType is printed with its enumeration name in front, as
 * in ExamType.value.
 */
export class ExamsResultRouteArgs extends routeArgs<{
  readonly exams: readonly ExamEntity[];
  readonly examType: ExamType;
}>()('ExamsResultRouteArgs', { exams: Arg.listOf(Arg.value), examType: Arg.enumOf('ExamType') }) {}
export class ExamsResultRoute extends routeClassWithArgs('ExamsResultRoute', ExamsResultRouteArgs) {}

export class ExamResultDetailsRouteArgs extends routeArgs<{
  readonly exam: ExamEntity;
}>()('ExamResultDetailsRouteArgs', { exam: Arg.value }) {}
export class ExamResultDetailsRoute extends routeClassWithArgs(
  'ExamResultDetailsRoute',
  ExamResultDetailsRouteArgs,
) {}
