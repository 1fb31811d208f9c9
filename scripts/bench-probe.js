// Injected into every page of the benchmark before its own scripts: records long tasks, largest
// paints, the JS fetched, when the guide and a pushed title first show, and a tap's transition.
(() => {
  const rec = {
    longTasks: [],
    lcp: [],
    launchAt: null,
    guideAt: null,
    rowsAt: null,
    tapAt: null,
    titleAt: null,
    transitionEndAt: null,
    js: [],
  };
  window.__bench = rec;
  const observe = (type, each) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
  observe('longtask', (e) => rec.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('largest-contentful-paint', (e) => rec.lcp.push({ time: e.startTime, url: e.url }));
  // The launch image's first paint, by element timing: whoever draws it, the page or the app.
  observe('element', (e) => {
    if (e.identifier === 'launch' && rec.launchAt === null) rec.launchAt = e.renderTime || e.loadTime;
  });
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        const images = node.nodeType === 1 ? [node, ...node.querySelectorAll('img')] : [];
        for (const img of images)
          if (img.tagName === 'IMG' && (img.getAttribute('src') || '').includes('launch_image'))
            img.setAttribute('elementtiming', 'launch');
      }
  }).observe(document, { childList: true, subtree: true });
  observe('resource', (e) => {
    if (/\.js(\?|$)/.test(e.name)) rec.js.push({ url: e.name, start: e.startTime, bytes: e.encodedBodySize });
  });

  // A screen counts as visible in the frame that first holds it.
  const watch = (now) => {
    if (rec.guideAt === null && document.querySelector('[data-testid="guide"]')) rec.guideAt = now;
    if (rec.rowsAt === null && document.querySelector('[data-testid="product-row"]')) rec.rowsAt = now;
    if (rec.tapAt !== null && rec.titleAt === null) {
      const top = [...document.querySelectorAll('.nav-screen')].pop();
      const title = top && top.querySelector('h1, [role="heading"]');
      if (title && title.textContent.includes('密码登录')) rec.titleAt = now;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  addEventListener(
    'pointerdown',
    (e) => {
      if (rec.tapAt === null && e.target.textContent.trim() === '密码登录') rec.tapAt = e.timeStamp;
    },
    true,
  );
  addEventListener(
    'animationend',
    (e) => {
      if (rec.tapAt !== null && rec.transitionEndAt === null && e.animationName === 'nav-in')
        rec.transitionEndAt = performance.now();
    },
    true,
  );

  /** Scrolls the list that holds the rows from top to bottom, about a screen a frame (a quick fling). */
  window.__benchScroll = () =>
    new Promise((resolve) => {
      let box = document.querySelector('[data-testid="product-row"]').parentElement;
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
        box = box.parentElement;
      const step = () => {
        const end = box.scrollHeight - box.clientHeight;
        if (box.scrollTop >= end - 1) return resolve();
        box.scrollTop = Math.min(end, box.scrollTop + 700);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
})();
