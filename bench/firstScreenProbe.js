// Runs in the page before it starts. Tags each element of window.__firstScreenSelectors (name → selector)
// and everything inside it for element timing as it is inserted, and keeps in window.__firstScreen the
// time each name was first painted (ms since navigation start), with first-contentful-paint as "paint".
(() => {
  const selectors = Object.entries(window.__firstScreenSelectors);
  const painted = {};
  window.__firstScreen = painted;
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
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) record('paint', entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})();
