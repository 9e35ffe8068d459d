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
import { listKinds } from './lists';
import { listsToRun, type Part, partsToRun } from './parts';
import { installProbe, startControls } from './probe';
import { openReference } from './reference';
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
/**
 * Progress goes to stderr, so stdout carries the result tables alone and can be redirected to a
 * file.
 */
const progress = (text: string) => {
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}\n`);
};

// The phone's web view reads the assets uncompressed from the package. Vite's preview server would
// gzip every response on the fly, in this process, on the start's critical path.
const identityEncoding: Plugin = {
  name: 'bench-identity-encoding',
  configurePreviewServer(server) {
    // This hook runs before Vite installs its own middlewares, so the header is already gone when
    // the compression step looks for it, and the body goes out as stored.
    server.middlewares.use((req, _res, next) => {
      delete req.headers['accept-encoding'];
      next();
    });
  },
};

/**
 * Port 0 lets the system pick a free port, so up to three servers can listen at once; the number
 * is known only from the address after listening starts. The caller must close the returned
 * server.
 */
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
  // Node gives null for a server that is not listening and a string for a pipe or socket path;
  // neither has a port to build the URL from.
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  return { server, url: `http://127.0.0.1:${address.port}` };
}

/**
 * Searches the text of all the build's chunks and returns the hook names it finds. `main` requires
 * none in the release build and both in the instrumented one.
 */
function hookMarkers(build: BuildResult): string[] {
  const code = [...build.chunks.keys()]
    .map((f) => readFileSync(path.join(build.outDir, f), 'utf8'))
    .join('\n');
  return ['__e2e', '__bench'].filter((marker) => code.includes(marker));
}

/**
 * `loaded` must hold paths relative to the output directory, without a leading slash, because they
 * are matched against the keys of `release.chunks`. The set merges them with the entry's closure,
 * so a file found both ways is weighed once.
 */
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
  // A start file with no chunk entry of its own contributes no modules here.
  const startModules = [...startFiles].flatMap((f) => release.chunks.get(f)?.modules ?? []);
  // Several sections share a name: diary has its main row and four menu pages, yet its chunks must
  // give one bundle row.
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
  const parts = partsToRun(process.argv.slice(2));
  const runs = (part: Part) => parts.has(part);
  // These three parts are measured by one `measureSession` call; the PDF part needs the same
  // unlocked context but not that call.
  const inSession = runs('taps') || runs('sections') || runs('lists');
  const needsSessionContext = inSession || runs('pdf');
  // Read before the builds start, so the closing line can set the machine's earlier load against
  // the load at the end.
  const load = os.loadavg()[0]!;
  progress(`building; parts: ${[...parts].join(', ')}`);
  // The release build serves the cold starts and the bundle figures, and the latter need the
  // resource list that the cold starts record.
  const release = runs('cold') ? await buildRelease() : undefined;
  // Built whatever the parts, because the CPU slowdown is measured on its page.
  const baseline = await buildBaseline();
  const instrumented =
    runs('cold') || runs('unlock') || inSession || runs('pdf') ? await buildInstrumented() : undefined;
  if (release) {
    const leaked = hookMarkers(release);
    if (leaked.length > 0) throw new Error(`the release build carries test hooks: ${leaked.join(', ')}`);
  }
  if (instrumented && hookMarkers(instrumented).length !== 2)
    throw new Error('the instrumented build lacks its hooks');

  // The order must match the list in `url` below: release, baseline, instrumented, with absent
  // builds left out of both.
  const servers = [
    ...(release ? [await serve(repoRoot, release.outDir)] : []),
    await serve(path.join(repoRoot, 'bench', 'baseline'), baseline.outDir),
    ...(instrumented ? [await serve(repoRoot, instrumented.outDir)] : []),
  ];
  // Finds a server by its build's position among the builds present. Without a release, the
  // baseline is 0 and the instrumented build 1. A build that was not made gives index -1 and
  // throws on `.url`, so callers check first.
  const url = (build: BuildResult | undefined) =>
    servers[[release, baseline, instrumented].filter(Boolean).indexOf(build!)]!.url;
  const baselineUrl = url(baseline);
  const browser = await launchBrowser();
  // Starts empty and is filled part by part, so a part that did not run has no key here.
  const figures: Omit<Figures, 'bundle' | 'http'> & { cold?: Figures['cold'] } = {};
  let slowdown = Number.NaN;
  let pdf: PdfViewerFigures | undefined;
  try {
    const probeContext = await phoneContext(browser);
    slowdown = await measuredSlowdown(probeContext, baselineUrl);
    await probeContext.close();
    progress(`Chromium ${browser.version()}, measured CPU slowdown ×${slowdown.toFixed(1)}`);

    // The cold part implies both builds; the extra checks narrow their types for the compiler.
    if (runs('cold') && release && instrumented) {
      Object.assign(figures, {
        cold: await measureColdStart(
          browser,
          { app: url(release), baseline: baselineUrl, instrumented: url(instrumented) },
          COLD_RUNS,
          progress,
        ),
      });
    }
    if ((runs('unlock') || needsSessionContext) && instrumented) {
      const instrumentedUrl = url(instrumented);
      const session = await contextWithPin(browser, instrumentedUrl);
      // The tap series read `window.__probe`, so the probe goes into the context before the
      // measurements that share it.
      await installProbe(session, startControls);
      if (runs('unlock'))
        Object.assign(figures, {
          unlock: await measureUnlock(session, instrumentedUrl, UNLOCK_RUNS, progress),
        });
      if (inSession) {
        const reference = await openReference(browser, session, baselineUrl);
        const report = await measureSession(browser, session, instrumentedUrl, SECTION_CYCLES, progress, {
          taps: runs('taps'),
          sections: runs('sections'),
          lists: runs('lists') ? listsToRun(process.argv, listKinds) : [],
          reference,
        });
        // The reference stays open through the session measurement, which is handed it, and its
        // samples are collected afterwards.
        await reference.close();
        Object.assign(figures, { ...report, reference: reference.samples });
      }
      if (runs('pdf')) pdf = await measurePdfViewer(session, instrumentedUrl, progress);
      await session.close();
    }
  } finally {
    // Runs when a measurement throws as well. A server left listening would keep Node alive, since
    // the handler at the end sets only the exit code.
    await browser.close();
    for (const { server } of servers) await server.close();
  }

  // Runs after the browser and the preview servers have closed, so they do not compete with it for
  // the CPU.
  const http = runs('http')
    ? await measureHttpLayer(HTTP_REQUESTS, HTTP_STORE_REQUESTS, progress)
    : undefined;
  // Merges the resources of all the app's cold starts and strips the leading slash, so
  // `/assets/a.js` becomes `assets/a.js`, the form in which chunks are keyed.
  const bundle =
    release && figures.cold
      ? bundleFigures(
          release,
          new Set(figures.cold.app.flatMap((s) => s.resources).map((p) => p.replace(/^\//, ''))),
        )
      : undefined;

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log('');
  console.log(
    `nproc ${os.availableParallelism()} · load average ${load.toFixed(1)} → ${os.loadavg()[0]!.toFixed(1)} · ` +
      `Node ${process.version} · Chromium headless, CPU ×${CPU_SLOWDOWN} (measured ×${slowdown.toFixed(1)}), ` +
      `390×844 · medians · ${seconds} s`,
  );
  console.log('');
  // The conditional spreads leave a key out altogether when its part did not run, instead of
  // setting it to undefined.
  console.log(resultTable({ ...figures, ...(bundle ? { bundle } : {}), ...(http ? { http } : {}) }));
  if (bundle) {
    console.log('');
    console.log(compositionTable(bundle));
  }
  if (pdf) {
    console.log('');
    console.log(pdfViewerTable(pdf));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});
