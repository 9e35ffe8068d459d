import type { Interceptor, RequestHandler } from '@/api/interceptor';
import { type RequestOptions, requestUrl } from '@/api/request_options';

/** `RequestOptions.extra` key under which a doctor section marks its own requests. */
export const doctorSectionExtraKey = 'doctorSection';

/** Doctor writes that concern the selected patient (the represent writes do not). */
const patientWrites = ['doctor/patient/records/', '/doctor/patient/record/', '/doctor/patient/emergency/'];

/**
 * Adds the selected patient's code as the query parameter "pcode" to every GET and to the doctor
 * section's appointment and home-call writes, while that section is open. One is appended per
 * change of patient; the one appended last decides the value.
 *
 * `section` is the doctor section visit that installed it. A request marked by another visit is
 * left to that visit's own interceptors, so two open sections never send each other's patient.
 */
export class DoctorInterceptor implements Interceptor {
  constructor(
    readonly pcode: number,
    readonly section?: object,
  ) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    const owner = options.extra[doctorSectionExtraKey];
    const url = requestUrl(options);
    const candidate = options.method === 'GET' || patientWrites.some((part) => url.includes(part));
    const mine = owner === undefined || owner === this.section;
    if (candidate && mine && !url.includes('zrk_refresh')) options.query.pcode = this.pcode;
    handler.next(options);
  }
}

/** Removes from `list` exactly the doctor interceptors of one section visit. */
export function isDoctorInterceptorOf(section: object | undefined) {
  return (interceptor: Interceptor): boolean =>
    interceptor instanceof DoctorInterceptor && interceptor.section === section;
}
