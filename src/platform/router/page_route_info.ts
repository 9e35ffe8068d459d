import { valueEquals } from '@/platform/bloc/value_equality';

/** 32-bit string hash (the classic `s[0]*31^(n-1) + …`), stable across runs. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

function hasValueSemantics(value: unknown): value is { equals(other: unknown): boolean; hashCode(): number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'function'
  );
}

function argsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (hasValueSemantics(a)) return a.equals(b);
  return valueEquals(a, b);
}

function argsHash(args: unknown): number {
  if (args === undefined) return 0;
  if (hasValueSemantics(args)) return args.hashCode();
  return hashText(JSON.stringify(args) ?? '');
}

export interface PageRouteInit<Args> {
  readonly args?: Args;
  readonly children?: readonly PageRouteInfo<unknown>[];
}

/**
 * An immutable value naming one page of the route table, with its argument record.
 * Route classes extend it:
 *
 *   class NewRecordRoute extends PageRouteInfo<NewRecordRouteArgs> {
 *     static readonly routeName = 'NewRecordRoute';
 *     static readonly argsSpec = NewRecordRouteArgs.spec;
 *     constructor(args: {…}) { super(NewRecordRoute.routeName, { args: new NewRecordRouteArgs(args) }); }
 *   }
 */
export class PageRouteInfo<Args = undefined> {
  readonly routeName: string;
  readonly args: Args | undefined;
  /** Pages to open inside this page's nested router, in stack order. */
  readonly children: readonly PageRouteInfo<unknown>[] | undefined;
  // The route layer never fills these; kept so the value has the usual shape.
  readonly params: Readonly<Record<string, string>> = Object.freeze({});
  readonly queryParams: Readonly<Record<string, string>> = Object.freeze({});
  readonly fragment: string = '';

  constructor(routeName: string, init: PageRouteInit<Args> = {}) {
    this.routeName = routeName;
    this.args = init.args;
    this.children = init.children && init.children.length > 0 ? Object.freeze([...init.children]) : undefined;
  }

  /** Same route name, equal records, equal children. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PageRouteInfo)) return false;
    if (other.routeName !== this.routeName) return false;
    if (!argsEqual(this.args, other.args)) return false;
    const mine = this.children ?? [];
    const theirs: readonly PageRouteInfo<unknown>[] = other.children ?? [];
    return mine.length === theirs.length && mine.every((child, i) => child.equals(theirs[i]));
  }

  hashCode(): number {
    let hash = hashText(this.routeName) ^ argsHash(this.args);
    for (const child of this.children ?? []) hash = (Math.imul(hash, 31) + child.hashCode()) | 0;
    return hash;
  }

  toString(): string {
    const parts: string[] = [];
    if (this.args !== undefined) parts.push(`args: ${String(this.args)}`);
    if (this.children) parts.push(`children: [${this.children.map(String).join(', ')}]`);
    return `${this.routeName}(${parts.join(', ')})`;
  }

  /**
   * Name, record and children. A record is written by its own JSON form; one without it (a record
   * written by hand) by its text form, so that a secret it masks there stays masked.
   */
  toJSON(): { routeName: string; args?: unknown; children?: readonly PageRouteInfo<unknown>[] } {
    const args = this.args;
    const ownJson = typeof (args as { toJSON?: unknown } | undefined)?.toJSON === 'function';
    return {
      routeName: this.routeName,
      ...(args === undefined ? {} : { args: ownJson || !hasValueSemantics(args) ? args : String(args) }),
      ...(this.children ? { children: this.children } : {}),
    };
  }

  /** Same page identity (name and record), ignoring nested children. */
  isSamePage(other: PageRouteInfo<unknown>): boolean {
    return other.routeName === this.routeName && argsEqual(this.args, other.args);
  }
}
