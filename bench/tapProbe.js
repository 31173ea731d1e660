// Runs in the page before it starts. Keeps in window.__tapProbe the time of the first click (ms since
// navigation start) and the time the first element matching window.__tapProbeSelector was painted after
// it. Elements are tagged for element timing as they are inserted; a text counts on the element that holds it.
(() => {
  const selector = window.__tapProbeSelector;
  const probe = { tapAt: 0, paintedAt: 0 };
  window.__tapProbe = probe;
  document.addEventListener('click', () => (probe.tapAt ||= performance.now()), { capture: true });
  const tag = (element) => {
    const inside = element.matches(selector) ? [element] : [];
    for (const target of [...inside, ...element.querySelectorAll(selector)]) {
      if (!target.hasAttribute('elementtiming')) target.setAttribute('elementtiming', 'tap-target');
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) if (node instanceof Element) tag(node);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (probe.tapAt && !probe.paintedAt && time >= probe.tapAt) probe.paintedAt = time;
    }
  }).observe({ type: 'element', buffered: true });
})();
