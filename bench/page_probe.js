// Runs in the page before the page's own scripts (an init script; plain JS, so nothing is transpiled
// into it). Marks, on the page's own clock (performance.now(), from navigation start), the first
// animation frame in which each watched element reaches the state asked for:
//   tappable — on screen and the topmost element at the centre of its visible part;
//   content  — on screen, with text, and no lazy-page spinner inside;
//   shown    — on screen and neither hidden nor inert;
//   settled  — shown, and its page transition has ended;
//   gone     — no element matches any more;
//   restyled — on screen, and its computed `property` differs from `from` (a theme change painted).
// Checks run once per frame only, so the probe never forces extra layouts between frames.
(() => {
  const pending = new Map();
  const marks = {};
  // The element that reached each mark, for a look at what was shown.
  const hits = {};
  const clicks = [];
  const pointerDowns = [];
  // Checks waiting for a mark; run at the end of each frame's round of watches.
  let waiters = [];
  let looping = false;

  // checkVisibility also sees an ancestor's `content-visibility: hidden`, which skips drawing.
  const concealed = (el) =>
    el.closest('[inert], [aria-hidden="true"]') !== null || !el.checkVisibility({ visibilityProperty: true });

  const visiblePart = (el) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const top = Math.max(r.top, 0);
    const right = Math.min(r.right, window.innerWidth);
    const bottom = Math.min(r.bottom, window.innerHeight);
    return right - left >= 1 && bottom - top >= 1 ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
  };

  const labelOf = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();

  const reachedBy = (el, mode, spec) => {
    // The DOM-only checks go first: style and layout are read only once they pass, so a watch that
    // waits through a page's slide adds no style work to the frames it watches.
    if (mode === 'settled' && /\brt-(enter|exit)-/.test(el.className)) return false;
    if (
      mode === 'content' &&
      (el.querySelector('.rt-loading') !== null || (el.textContent ?? '').trim() === '')
    ) {
      return false;
    }
    if (concealed(el)) return false;
    const centre = visiblePart(el);
    if (centre === null) return false;
    if (mode === 'shown' || mode === 'settled' || mode === 'content') return true;
    if (mode === 'restyled') return getComputedStyle(el).getPropertyValue(spec.property).trim() !== spec.from;
    const hit = document.elementFromPoint(centre.x, centre.y);
    return hit !== null && el.contains(hit);
  };

  /** The first element in the state asked for (the document for `gone`), or null. */
  const reached = (spec) => {
    const found = document.querySelectorAll(spec.selector);
    if (spec.mode === 'gone') return found.length === 0 ? document : null;
    for (const el of found) {
      if (spec.text !== undefined && labelOf(el) !== spec.text) continue;
      if (reachedBy(el, spec.mode, spec)) return el;
    }
    return null;
  };

  // The stand-in page of a route not built yet (src/router/placeholder_page.tsx): a section named
  // after the page, with its route's name below the title.
  const isPlaceholder = (el) => {
    const page = el.closest('.rt-page') ?? el;
    for (const section of page.querySelectorAll('section[data-page]')) {
      const name = section.getAttribute('data-page');
      const route = name.replace(/Page$/, 'Route');
      if (section.getAttribute('aria-label') !== name) continue;
      if (section.querySelector('h1')?.textContent !== name) continue;
      if ([...section.querySelectorAll('p')].some((p) => p.textContent === route)) return true;
    }
    return false;
  };

  const frame = () => {
    const now = performance.now();
    for (const [name, entry] of pending) {
      const hit = reached(entry.spec);
      if (hit !== null) {
        marks[name] = now;
        hits[name] = hit;
        pending.delete(name);
      } else if (now > entry.until) {
        pending.delete(name);
      }
    }
    const waiting = waiters;
    waiters = [];
    for (const check of waiting) check();
    if (pending.size > 0 || waiters.length > 0) requestAnimationFrame(frame);
    else looping = false;
  };

  const watch = (name, spec, timeoutMs = 30000) => {
    delete marks[name];
    delete hits[name];
    pending.set(name, { spec, until: performance.now() + timeoutMs });
    if (!looping) {
      looping = true;
      requestAnimationFrame(frame);
    }
  };

  const homeStack = () => {
    const hooks = window.__e2e;
    if (!hooks) throw new Error('this build has no navigator hooks');
    const tabs = hooks.router.innerRouterOf('MainAppWrapperRoute')?.innerTabsRouterOf('MainRoute');
    const stack = tabs?.innerRouterOf('HomeWrapperRoute');
    if (!stack) throw new Error('the home tab is not open');
    return stack;
  };

  window.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      clicks.push({ label: button ? labelOf(button) : '', t: event.timeStamp });
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      pointerDowns.push({ label: button ? labelOf(button) : '', t: event.timeStamp });
    },
    true,
  );

  window.__probe = {
    marks,
    clicks,
    pointerDowns,
    /** Whether the element that reached the mark stands in a placeholder page. */
    placeholderAt: (name) => hits[name] !== undefined && hits[name] !== document && isPlaceholder(hits[name]),
    watch,
    clear: () => pending.clear(),
    /**
     * The first of the named marks ({ name, t }) once one is set; null if none comes in time. Lets
     * the harness wait without running its own helpers in the page while the page starts.
     */
    first: (names, timeoutMs = 30000) =>
      new Promise((resolve) => {
        const until = performance.now() + timeoutMs;
        const hit = () => {
          const found = names.filter((n) => marks[n] !== undefined).map((n) => ({ name: n, t: marks[n] }));
          return found.length > 0 ? found.sort((a, b) => a.t - b.t)[0] : null;
        };
        // Answered from the frame that sets the mark, so what the harness reads right after (the
        // main thread's time so far) holds as little as possible of what came later.
        const check = () => {
          const found = hit();
          if (found) resolve(found);
          else if (performance.now() > until || !names.some((n) => pending.has(n))) resolve(null);
          else {
            waiters.push(check);
            if (!looping) {
              looping = true;
              requestAnimationFrame(frame);
            }
          }
        };
        check();
      }),
    fcp: () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    /** Starts the watches, pushes a route onto the home tab's stack; returns the moment just before. */
    push: (routeName, watches = []) => {
      const Route = window.__e2e.routes[routeName];
      if (typeof Route !== 'function') throw new Error(`no route class ${routeName}`);
      const stack = homeStack();
      for (const [name, spec] of watches) watch(name, spec);
      const t = performance.now();
      void stack.push(new Route());
      return t;
    },
    /**
     * Starts the watches and clicks the button that matches the selector (and, when given, whose label
     * is the text), as a tap inside an open section would; returns the moment just before.
     */
    tap: (selector, text, watches = []) => {
      const target = [...document.querySelectorAll(selector)].find(
        (el) => text === undefined || text === null || labelOf(el) === text,
      );
      if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
      for (const [name, spec] of watches) watch(name, spec);
      const t = performance.now();
      target.click();
      return t;
    },
    /**
     * ms per read of one entry of the app's secure store, done the way the store reads it (one
     * IndexedDB get and an AES-GCM decryption under the stored non-extractable key), then parsed.
     */
    timeSecureRead: async (key, count) => {
      const done = (req) =>
        new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const db = await done(indexedDB.open('secure_storage'));
      const get = (store, name) => done(db.transaction(store).objectStore(store).get(name));
      const cryptoKey = await get('keys', 'master');
      const encoder = new TextEncoder();
      const decoder = new TextDecoder();
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const record = await get('values', key);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          record.data,
        );
        JSON.parse(decoder.decode(plain));
      }
      const each = (performance.now() - start) / count;
      db.close();
      return each;
    },
    /**
     * Starts the watches, pops the home tab's top page (or, inside the named wrapper, its top page);
     * returns the moment just before.
     */
    pop: (watches = [], insideOf = null) => {
      const home = homeStack();
      const stack = insideOf ? home.innerRouterOf(insideOf) : home;
      if (!stack) throw new Error(`${insideOf} is not open`);
      for (const [name, spec] of watches) watch(name, spec);
      const t = performance.now();
      stack.pop();
      return t;
    },
    /**
     * `count` open/close cycles run here in the page, so that the harness adds no scripts of its own
     * to the heap between them: push, wait for every opening mark, pop, wait for every closing mark.
     * Returns, per cycle, each mark's time from its push or pop, the paths of the requests started
     * between the push and the first opening mark, and whether that mark's element stands in a
     * placeholder page.
     */
    cycles: async (opener, opening, closing, count) => {
      const all = (watches) =>
        new Promise((resolve, reject) => {
          const names = watches.map(([name]) => name);
          const check = () => {
            if (names.every((n) => marks[n] !== undefined)) resolve(names.map((n) => marks[n]));
            else if (names.some((n) => marks[n] === undefined && !pending.has(n))) {
              reject(new Error(`no mark ${names.join(', ')}`));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      const results = [];
      for (let i = 0; i < count; i++) {
        // The timing buffer holds 250 entries; each cycle starts with it empty.
        performance.clearResourceTimings();
        // A route name is pushed from home; a tap ({ tap, text, inside }) opens a page inside a section.
        const pushedAt =
          typeof opener === 'string'
            ? window.__probe.push(opener, opening)
            : window.__probe.tap(opener.tap, opener.text, opening);
        const opened = await all(opening);
        const placeholder = window.__probe.placeholderAt(opening[0][0]);
        const requests = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= pushedAt && e.startTime <= opened[0])
          .map((e) => new URL(e.name).pathname)
          .filter((p) => !/\.(js|css|svg|png|woff2?)$/.test(p));
        const poppedAt = window.__probe.pop(closing, typeof opener === 'string' ? null : opener.inside);
        const closed = await all(closing);
        results.push({
          opened: opened.map((t) => t - pushedAt),
          closed: closed.map((t) => t - poppedAt),
          requests,
          placeholder,
        });
      }
      return results;
    },
  };

  for (const [name, spec] of window.__probeInit ?? []) watch(name, spec);
})();
