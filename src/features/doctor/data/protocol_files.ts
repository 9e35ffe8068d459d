import { ApiException } from '@/core/error/exception';

/** The temporary directory's folder of the protocols' PDF files; nothing else is kept there. */
export const protocolFolder = 'doctor_protocols/';

/** "5501.pdf": the name comes from the integer id alone, so no answer can steer the path. */
export function protocolFileName(protocolId: number): string {
  if (!Number.isSafeInteger(protocolId) || protocolId < 0) throw new ApiException('Invalid protocol id');
  return `${protocolId}.pdf`;
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return (
    path
      .split('/')
      .filter((p) => p !== '')
      .pop() ?? ''
  );
}
