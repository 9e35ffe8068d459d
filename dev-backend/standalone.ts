import { startStandIn } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
/**
 * PORT=abc gives NaN, hence 8787; PORT=0 picks a free port.
 */
const running = await startStandIn({ port: Number.isInteger(port) ? port : 8787 });
console.log(`Backend stand-in: ${running.url} (backup: ${running.backupUrl})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits with 0 even if close() rejects.
    void running.close().finally(() => process.exit(0));
  });
}
