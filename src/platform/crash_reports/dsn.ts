// The crash-report DSN: "https://<32 hex>@host[:port]/[path/]<project>". Plain http is taken only
// for a loopback host (a local sink in development and tests), so reports never cross a network
// unencrypted.

export interface CrashDsn {
  readonly publicKey: string;
  readonly host: string;
  readonly projectId: string;
}

const DSN =
  /^(https?):\/\/([0-9a-f]{32})@([a-z0-9.-]+|\[[0-9a-f:]+\])(:\d{1,5})?\/(?:[\w-]+\/)*([\w-]+)\/?$/i;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function parseDsn(dsn: string): CrashDsn {
  const match = DSN.exec(dsn.trim());
  if (!match) throw new Error('Crash-report DSN is malformed');
  const [, scheme, publicKey, host, port, projectId] = match as unknown as [
    string,
    string,
    string,
    string,
    string | undefined,
    string,
  ];
  if (scheme.toLowerCase() === 'http' && !LOOPBACK.has(host.toLowerCase())) {
    throw new Error('Crash-report DSN must be an https address');
  }
  return { publicKey: publicKey.toLowerCase(), host: host + (port ?? ''), projectId };
}
