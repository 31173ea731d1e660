// Runs in the page before it starts. Tags each element of window.__firstScreenSelectors (name → selector)
// and everything inside it for element timing as it is inserted, and keeps in window.__firstScreen the
// time each name was first painted (ms since navigation start), with first-contentful-paint as "paint".
// window.__firstScreenPainted resolves once every one of them has been painted.
(() => {
  const selectors = Object.entries(window.__firstScreenSelectors);
  const painted = {};
  let done;
  window.__firstScreen = painted;
  window.__firstScreenPainted = new Promise((resolve) => (done = resolve));
  const tag = (element) => {
    for (const [name, selector] of selectors) {
      const inside = element.closest(selector) ? [element] : [];
      for (const target of [...inside, ...element.querySelectorAll(`${selector}, ${selector} *`)]) {
        if (!target.hasAttribute('elementtiming')) target.setAttribute('elementtiming', name);
      }
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) if (node instanceof Element) tag(node);
    }
  }).observe(document, { childList: true, subtree: true });
  const record = (name, time) => {
    if (time > 0 && !(painted[name] <= time)) painted[name] = time;
    if (['paint', ...selectors.map(([key]) => key)].every((key) => key in painted)) done();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) record('paint', entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})();
