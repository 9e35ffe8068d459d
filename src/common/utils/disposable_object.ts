export interface IDisposableObject {
  dispose(): void;
}

/** Base of scope objects that own nothing to release; subclasses override `dispose` when they do. */
export class DisposableObject implements IDisposableObject {
  dispose(): void {}
}
