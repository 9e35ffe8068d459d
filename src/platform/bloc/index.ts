export {
  Bloc,
  type AnyBloc,
  type BlocEvent,
  type BlocOptions,
  type Emitter,
  type EventHandler,
} from './bloc';
export { BlocConfig, type BlocObserver, type Change } from './bloc_observer';
export {
  concurrent,
  droppable,
  restartable,
  sequential,
  type EventQueue,
  type EventTransformer,
  type HandlerRun,
} from './event_transformer';
export { describeUnion, isSecretFieldName, unionJson, unionMember } from './describe_union';
export {
  BlocProvider,
  BlocValueProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  type BlocClass,
  type BlocProviderProps,
  type StateOf,
} from './react';
export { datesEqual, valueEquals } from './value_equality';
