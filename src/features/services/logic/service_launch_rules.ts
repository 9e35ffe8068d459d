import { ServiceCode, ServiceEntity } from '@/common/models/service_entity';
import type { UserEntity } from '@/features/init/models/user_entity';
import type { PageRouteInfo } from '@/platform/router';
import {
  DiaryWrapperRoute,
  DoctorWrapperRoute,
  ExamsWrapperRoute,
  GkWrapperRoute,
  GlasOkrugMainRoute,
  MyDocsMainRoute,
  MyDocsWrapperRoute,
  PaymentsWrapperRoute,
} from '@/router/routes';

/** Where a service is opened from. */
export type ServiceEntryPoint = 'home' | 'favorite' | 'menu' | 'payment' | 'exam';

/** The fixed text of the disabled sheet when the service gives no reason. */
export const defaultDisabledText = 'Ведутся технические работы';

interface ProfileRule {
  /** Null: the section needs nothing of the profile. */
  readonly allowed: ((user: UserEntity) => boolean) | null;
  readonly event: string;
  readonly rows: readonly string[];
}

const profileRules: Readonly<Record<string, ProfileRule>> = {
  [ServiceCode.glasOkrug]: {
    allowed: (u) => u.isGlasOkrugAllowed,
    event: 'open_reshit_problemu',
    rows: ['Email'],
  },
  [ServiceCode.doctor]: {
    allowed: (u) => u.isDoctorAllowed,
    event: 'open_medvika',
    rows: ['Паспорт', 'СНИЛС', 'Полис'],
  },
  [ServiceCode.diary]: { allowed: null, event: 'open_urokomer', rows: [''] },
  [ServiceCode.myDocuments]: {
    allowed: (u) => u.snils !== null,
    event: 'open_moi_dokumenty',
    rows: ['СНИЛС'],
  },
  [ServiceCode.payments]: {
    allowed: (u) => u.isPaymentsAllowed,
    event: 'open_payment',
    rows: ['Паспорт', 'Email'],
  },
  [ServiceCode.exams]: { allowed: null, event: 'open_exam', rows: [''] },
};

function ruleOf(code: string): ProfileRule | undefined {
  return Object.hasOwn(profileRules, code) ? profileRules[code] : undefined;
}

/** The four sections the grid, the bar and the menu open. */
const sectionCodes: ReadonlySet<string> = new Set([
  ServiceCode.glasOkrug,
  ServiceCode.doctor,
  ServiceCode.diary,
  ServiceCode.myDocuments,
]);

/** The profile data a section asks for, as the missing-data page lists it; one empty row for others. */
export function needDocumentsRows(serviceCode: string): readonly string[] {
  return ruleOf(serviceCode)?.rows ?? [''];
}

/** The usage-analytics event reported when the service opens; none for unknown codes. */
export function serviceOpenEvent(serviceCode: string): string | null {
  return ruleOf(serviceCode)?.event ?? null;
}

/** The route the home grid tile pushes for a section code, or null. */
export function homeRouteOf(serviceCode: string): PageRouteInfo<unknown> | null {
  switch (serviceCode) {
    case ServiceCode.glasOkrug:
      return new GlasOkrugMainRoute();
    case ServiceCode.doctor:
      return new DoctorWrapperRoute();
    case ServiceCode.diary:
      return new DiaryWrapperRoute();
    case ServiceCode.myDocuments:
      return new MyDocsMainRoute();
    default:
      return null;
  }
}

/** The section wrapper the favourite tab shows for a default service code, or null. */
export function favoriteRouteOf(serviceCode: string): PageRouteInfo<unknown> | null {
  switch (serviceCode) {
    case ServiceCode.glasOkrug:
      return new GkWrapperRoute();
    case ServiceCode.doctor:
      return new DoctorWrapperRoute();
    case ServiceCode.diary:
      return new DiaryWrapperRoute();
    case ServiceCode.myDocuments:
      return new MyDocsWrapperRoute();
    default:
      return null;
  }
}

export type ServiceHealth = 'ok' | 'needsUpdate' | 'disabled';

/**
 * The status rule: an active service with a required newer version needs an update; any status other
 * than "active" (not only "off") counts as disabled. An unknown installed version never asks for one.
 */
export function serviceHealth(service: ServiceEntity, installedVersion: string | null): ServiceHealth {
  if (!ServiceEntity.isEnabled(service)) return 'disabled';
  if (installedVersion !== null && ServiceEntity.isServiceNeedUpdate(service, installedVersion)) {
    return 'needsUpdate';
  }
  return 'ok';
}

/** What a tap leads to. */
export type LaunchPlan =
  | { readonly kind: 'disabledSheet'; readonly text: string }
  | { readonly kind: 'updateSheet'; readonly serviceName: string }
  /** `route` is pushed; null for the entry points that hand over to their own callback. */
  | { readonly kind: 'open'; readonly route: PageRouteInfo<unknown> | null; readonly event: string }
  | { readonly kind: 'needDocuments'; readonly serviceCode: string }
  | { readonly kind: 'nothing' };

export interface LaunchFacts {
  /** The signed-in user; null before the profile is loaded. */
  readonly user: UserEntity | null;
  /** The installed application's version; null before the configuration is obtained. */
  readonly installedVersion: string | null;
}

/**
 * The launch rules of every entry point: first the status rule, then the section's profile rule.
 * The grid tile of the default service, the bar item and the menu entry do not push a route
 * themselves (`route` null): they switch tabs or change the default.
 */
export function planLaunch(
  service: ServiceEntity,
  from: ServiceEntryPoint,
  facts: LaunchFacts,
  options: { readonly isDefault?: boolean } = {},
): LaunchPlan {
  switch (serviceHealth(service, facts.installedVersion)) {
    case 'disabled':
      return { kind: 'disabledSheet', text: service.statusComment ?? defaultDisabledText };
    case 'needsUpdate':
      return { kind: 'updateSheet', serviceName: service.name };
    case 'ok':
      break;
  }
  const code = service.code;
  if (from === 'exam') return { kind: 'open', route: new ExamsWrapperRoute(), event: 'open_exam' };
  if (from === 'payment') {
    if (facts.user === null) return { kind: 'nothing' };
    return facts.user.isPaymentsAllowed
      ? { kind: 'open', route: new PaymentsWrapperRoute(), event: 'open_payment' }
      : { kind: 'needDocuments', serviceCode: code };
  }
  const rule = ruleOf(code);
  if (rule === undefined || !sectionCodes.has(code)) return { kind: 'nothing' };
  if (rule.allowed !== null) {
    // Without a profile there is nothing to check against; asking for documents would mislead.
    if (facts.user === null) return { kind: 'nothing' };
    if (!rule.allowed(facts.user)) return { kind: 'needDocuments', serviceCode: code };
  }
  const route = from === 'home' && options.isDefault !== true ? homeRouteOf(code) : null;
  return { kind: 'open', route, event: rule.event };
}
