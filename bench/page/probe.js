// The bench's observer, added to every document of a measured page before its own scripts run
// (the app's device page and its frames, or a floor page). In the top document it offers
// `window.bench`; every document keeps up to 2000 resource timings and answers them with
// `window.benchTimings()`.
//
// A window's content is found through its container `[data-window-id="…"]`: its open shadow
// root (on the container or on a child of it), else its own iframe's document, else (for a
// floor page that draws in place) the container itself. "Drawn" means: every part has at least
// one element, the parts that ask for text have some, and each part's pictures that lie in view
// (inside the container and the page's viewport) have loaded (`complete && naturalWidth > 0`),
// at least one of them. The check runs once per frame; the time recorded is that of the frame
// after the one that first passed it, so the drawn state has been painted.
(() => {
  performance.setResourceTimingBufferSize(2000);

  /**
   * This document's window (`device` for the top document) and the requests it made, each with
   * its start and end in milliseconds since the epoch and the bytes it took from the network
   * (0 when the service worker or a cache answered). A frame's own document is counted in the
   * frame, not again in its parent.
   */
  window.benchTimings = () => {
    const origin = performance.timeOrigin;
    const owner = window.frameElement?.closest('[data-window-id]')?.getAttribute('data-window-id');
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      window: window.top === window ? 'device' : (owner ?? window.location.href),
      origin,
      requests: entries
        .filter((entry) => entry.initiatorType !== 'iframe')
        .map((entry) => ({
          url: entry.name,
          start: origin + entry.startTime,
          end: origin + entry.responseEnd,
          bytes: entry.transferSize,
        })),
    };
  };

  if (window.top !== window) return;

  /**
   * Every window container: those in the page, and those inside a window's shadow root (a host
   * may place child windows there).
   */
  function windows() {
    const found = [];
    const roots = [document];
    while (roots.length) {
      for (const el of roots.pop().querySelectorAll('[data-window-id]')) {
        found.push(el);
        const shadow = shadowOf(el);
        if (shadow) roots.push(shadow);
      }
    }
    return found;
  }

  /** A window's open shadow root, on its container or on a child of it. */
  function shadowOf(container) {
    return container.shadowRoot ?? [...container.children].find((el) => el.shadowRoot)?.shadowRoot ?? null;
  }

  function windowOf(id) {
    return (
      document.querySelector(`[data-window-id="${CSS.escape(id)}"]`) ??
      windows().find((el) => el.dataset.windowId === id)
    );
  }

  /** The window's content root and the offset of its coordinates in the page, or null. */
  function contentOf(container, light) {
    const shadow = shadowOf(container);
    if (shadow) return { root: shadow, dx: 0, dy: 0 };
    const frame = container.querySelector(':scope > iframe');
    if (frame) {
      const doc = frame.contentDocument;
      if (!doc) return null;
      const box = frame.getBoundingClientRect();
      return { root: doc, dx: box.left + frame.clientLeft, dy: box.top + frame.clientTop };
    }
    return light ? { root: container, dx: 0, dy: 0 } : null;
  }

  function inView(el, content, clip) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const left = r.left + content.dx;
    const top = r.top + content.dy;
    return left < clip.right && left + r.width > clip.left && top < clip.bottom && top + r.height > clip.top;
  }

  function isDrawn(id, parts, light) {
    const container = windowOf(id);
    if (!container) return false;
    const content = contentOf(container, light);
    if (!content) return false;
    const { root } = content;
    // Cheap checks first: no layout is forced until every part has its elements.
    for (const part of parts) {
      const found = root.querySelectorAll(part.selector);
      if (found.length === 0) return false;
      if (part.text && ![...found].some((el) => el.textContent.trim() !== '')) return false;
    }
    const box = container.getBoundingClientRect();
    const clip = {
      left: Math.max(box.left, 0),
      top: Math.max(box.top, 0),
      right: Math.min(box.right, innerWidth),
      bottom: Math.min(box.bottom, innerHeight),
    };
    for (const part of parts) {
      if (!part.pictures) continue;
      let shown = 0;
      for (const img of root.querySelectorAll(part.pictures)) {
        if (!inView(img, content, clip)) continue;
        if (!(img.complete && img.naturalWidth > 0)) return false;
        shown += 1;
      }
      if (shown === 0) return false;
    }
    return true;
  }

  function stateOf(id) {
    return windowOf(id)?.dataset.state;
  }

  /**
   * Watches one window: answers `{ started, startPaint, drawn }` in the page's milliseconds.
   * `started` is when its container's `data-state` became "started" and `startPaint` the frame
   * after the first paint from then on (both only with `target.started`); `drawn` is when its
   * parts were drawn and painted (only with `target.parts`).
   */
  function watch(target) {
    const out = {};
    let startSeen = false;
    let drawnSeen = false;
    const done = () =>
      (!target.started || out.startPaint !== undefined) && (!target.parts || out.drawn !== undefined);
    return new Promise((resolve) => {
      const markStarted = (time) => {
        if (target.started && out.started === undefined && stateOf(target.window) === 'started')
          out.started = time;
      };
      const observer = new MutationObserver(() => markStarted(performance.now()));
      observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
      markStarted(performance.now());
      const tick = () => {
        const now = performance.now();
        // A container inside a shadow root escapes the observer; the frame's check still sees it.
        markStarted(now);
        if (startSeen && out.startPaint === undefined) out.startPaint = now;
        if (drawnSeen && out.drawn === undefined) out.drawn = now;
        if (out.started !== undefined) startSeen = true;
        if (target.parts && !drawnSeen && isDrawn(target.window, target.parts, target.light))
          drawnSeen = true;
        if (done()) {
          observer.disconnect();
          resolve(out);
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  /**
   * Resolves once every window container has started (a container without `data-state` counts
   * as started) and none was added, removed or changed its state for `quietMs`.
   */
  function settled(quietMs) {
    return new Promise((resolve) => {
      let last = performance.now();
      const observer = new MutationObserver(() => {
        last = performance.now();
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-state'],
      });
      const check = () => {
        const started = windows().every(
          (el) => el.dataset.state === undefined || el.dataset.state === 'started',
        );
        if (started && performance.now() - last >= quietMs) {
          observer.disconnect();
          resolve(undefined);
        } else setTimeout(check, 50);
      };
      check();
    });
  }

  /**
   * Starts counting frames; the answer stops and tells how many frames began within `withinMs`
   * from the start.
   */
  function countFrames() {
    const from = performance.now();
    const stamps = [];
    let on = true;
    const tick = () => {
      stamps.push(performance.now());
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return (withinMs) => {
      on = false;
      return stamps.filter((t) => t - from <= withinMs).length;
    };
  }

  let stopFrames = null;
  window.bench = {
    watch,
    settled,
    startFrames() {
      stopFrames = countFrames();
    },
    stopFrames: (withinMs) => stopFrames(withinMs),
    /** The rectangle of a window's container in the page. */
    box(id) {
      const r = windowOf(id)?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
    },
  };
  const start = window.benchStart;
  if (start) window.bench.start = watch(start);
})();
