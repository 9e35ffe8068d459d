// `npm run bench`: builds the production bundle, serves it with the backend stand-in on loopback,
// drives headless Chromium (CPU ×4, 390×844) and measures Node's HTTP layer; prints one table.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Plugin, type PreviewServer, preview } from 'vite';
import { contextWithPin, measureSession, measureUnlock } from './app_session';
import { type BuildResult, buildBaseline, buildInstrumented, buildRelease, repoRoot } from './builds';
import { entryChunk, fileSizes, groupModules, sectionBundle, staticClosure, sum } from './bundle';
import { CPU_SLOWDOWN, launchBrowser, measuredSlowdown, phoneContext } from './chromium';
import { measureColdStart } from './cold_start';
import { measureHttpLayer } from './http_layer';
import { installProbe, startControls } from './probe';
import { type BundleFigures, compositionTable, type Figures, resultTable } from './report';
import { sections } from './sections';
import { measurePdfViewer, type PdfViewerFigures, pdfViewerTable } from './pdf_viewer';

// Cold starts spread widely on a shared machine; 15 keeps the medians from moving run to run.
const COLD_RUNS = 15;
const UNLOCK_RUNS = 10;
const SECTION_CYCLES = 20;
const HTTP_REQUESTS = 10_000;
// The encrypted store runs on fake-indexeddb in Node, which is slow; fewer requests keep the run short.
const HTTP_STORE_REQUESTS = 1_000;

const started = Date.now();
const progress = (text: string) => {
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}\n`);
};

// The phone's web view reads the assets uncompressed from the package. Vite's preview server would
// gzip every response on the fly, in this process, on the start's critical path.
const identityEncoding: Plugin = {
  name: 'bench-identity-encoding',
  configurePreviewServer(server) {
    server.middlewares.use((req, _res, next) => {
      delete req.headers['accept-encoding'];
      next();
    });
  },
};

async function serve(root: string, outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    plugins: [identityEncoding],
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}` };
}

function hookMarkers(build: BuildResult): string[] {
  const code = [...build.chunks.keys()]
    .map((f) => readFileSync(path.join(build.outDir, f), 'utf8'))
    .join('\n');
  return ['__e2e', '__bench'].filter((marker) => code.includes(marker));
}

function bundleFigures(release: BuildResult, loaded: ReadonlySet<string>): BundleFigures {
  const entry = entryChunk(release.chunks);
  // What the page fetched, plus the entry's static imports (preloaded with it) for safety.
  const startFiles = new Set([...loaded, ...staticClosure(release.chunks, [entry.fileName])]);
  for (const file of staticClosure(release.chunks, [entry.fileName])) {
    for (const css of release.chunks.get(file)?.css ?? []) startFiles.add(css);
  }
  const js = fileSizes(
    release.outDir,
    [...startFiles].filter((f) => f.endsWith('.js')),
  );
  const css = fileSizes(
    release.outDir,
    [...startFiles].filter((f) => f.endsWith('.css')),
  );
  const startModules = [...startFiles].flatMap((f) => release.chunks.get(f)?.modules ?? []);
  const names = [...new Set(sections.map((s) => s.name))];
  const composition = groupModules(startModules);
  const allJs = fileSizes(
    release.outDir,
    [...release.chunks.keys()].filter((f) => f.endsWith('.js')),
  );
  return {
    totalJs: { files: allJs.length, gzip: sum(allJs, 'gzip') },
    startJs: { files: js.length, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    startCss: { files: css.length, raw: sum(css, 'raw'), gzip: sum(css, 'gzip') },
    sections: names.map((name) => {
      const bundle = sectionBundle(release.chunks, name, startFiles, names);
      return {
        ...bundle,
        jsGzip: sum(fileSizes(release.outDir, bundle.files), 'gzip'),
        cssGzip: sum(fileSizes(release.outDir, bundle.css), 'gzip'),
      };
    }),
    composition,
    startMinified: composition.reduce((t, g) => t + g.minified, 0),
  };
}

async function main(): Promise<void> {
  const load = os.loadavg()[0]!;
  progress('building: release, baseline, instrumented');
  const release = await buildRelease();
  const baseline = await buildBaseline();
  const instrumented = await buildInstrumented();
  const leaked = hookMarkers(release);
  if (leaked.length > 0) throw new Error(`the release build carries test hooks: ${leaked.join(', ')}`);
  if (hookMarkers(instrumented).length !== 2) throw new Error('the instrumented build lacks its hooks');

  const servers = [
    await serve(repoRoot, release.outDir),
    await serve(path.join(repoRoot, 'bench', 'baseline'), baseline.outDir),
    await serve(repoRoot, instrumented.outDir),
  ];
  const [releaseUrl, baselineUrl, instrumentedUrl] = servers.map((s) => s.url) as [string, string, string];
  const browser = await launchBrowser();
  let figures: Pick<Figures, 'cold' | 'unlock' | 'sections' | 'taps'>;
  let slowdown: number;
  let pdf: PdfViewerFigures | undefined;
  try {
    const probeContext = await phoneContext(browser);
    slowdown = await measuredSlowdown(probeContext, baselineUrl);
    await probeContext.close();
    progress(`Chromium ${browser.version()}, measured CPU slowdown ×${slowdown.toFixed(1)}`);

    const cold = await measureColdStart(
      browser,
      { app: releaseUrl, baseline: baselineUrl, instrumented: instrumentedUrl },
      COLD_RUNS,
      progress,
    );

    const session = await contextWithPin(browser, instrumentedUrl);
    await installProbe(session, startControls);
    const unlock = await measureUnlock(session, instrumentedUrl, UNLOCK_RUNS, progress);
    const { taps, sections: sectionReport } = await measureSession(
      browser,
      session,
      instrumentedUrl,
      SECTION_CYCLES,
      progress,
    );
    pdf = await measurePdfViewer(session, instrumentedUrl, progress);
    await session.close();
    figures = { cold, unlock, sections: sectionReport, taps };
  } finally {
    await browser.close();
    for (const { server } of servers) await server.close();
  }

  const http = await measureHttpLayer(HTTP_REQUESTS, HTTP_STORE_REQUESTS, progress);
  const loaded = new Set(figures.cold.app.flatMap((s) => s.resources).map((p) => p.replace(/^\//, '')));
  const bundle = bundleFigures(release, loaded);

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log('');
  console.log(
    `nproc ${os.availableParallelism()} · load average ${load.toFixed(1)} → ${os.loadavg()[0]!.toFixed(1)} · ` +
      `Node ${process.version} · Chromium headless, CPU ×${CPU_SLOWDOWN} (measured ×${slowdown.toFixed(1)}), ` +
      `390×844 · medians · ${seconds} s`,
  );
  console.log('');
  console.log(resultTable({ ...figures, bundle, http }));
  console.log('');
  console.log(compositionTable(bundle));
  if (pdf) {
    console.log('');
    console.log(pdfViewerTable(pdf));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
