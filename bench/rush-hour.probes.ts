/**
 * What the rush-hour bench runs inside the page, as script text: the browser gets it as written,
 * free of the helpers that the bench's own compiler adds to functions.
 */

/** Before the app's first script: long tasks, and the first card's first paint. */
export const loadProbe = `
window.__rush = { firstCard: null, longTasks: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__rush.longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
const afterPaint = (done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
});
window.__rushAfterPaint = afterPaint;
const firstCard = new MutationObserver(() => {
  if (document.querySelector('.kitchen-order-card') === null) return;
  firstCard.disconnect();
  afterPaint((t) => { window.__rush.firstCard = t; });
});
firstCard.observe(document, { childList: true, subtree: true });
`;

/** What the load left in the page: first card painted, long tasks, scripts fetched by then. */
export const loadFigures = `(() => {
  const r = window.__rush;
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= r.firstCard)
    .map((e) => new URL(e.name).pathname);
  return { firstCard: r.firstCard, longTasks: r.longTasks, scripts };
})()`;

/**
 * Arms a one-shot listener of the next click: from the input's own time stamp to the paint
 * after it. The result lands in window.__rushTap.
 */
export const armTap = `(() => {
  window.__rushTap = null;
  document.addEventListener('click', (event) => {
    const start = event.timeStamp;
    window.__rushAfterPaint((t) => { window.__rushTap = t - start; });
  }, { capture: true, once: true });
})()`;

/**
 * Arms a watch on one card (by its number): the epoch time of the paint after its first change.
 * The result lands in window.__rushChange.
 */
export function armCardChange(number: number): string {
  return `(() => {
    window.__rushChange = null;
    const header = [...document.querySelectorAll('.order-header__number')]
      .find((el) => el.textContent === '#${number}');
    const card = header && header.closest('.kitchen-order-card');
    if (!card) throw new Error('no card #${number}');
    const watch = new MutationObserver(() => {
      watch.disconnect();
      window.__rushAfterPaint((t) => { window.__rushChange = performance.timeOrigin + t; });
    });
    watch.observe(card, { childList: true, subtree: true, attributes: true, characterData: true });
  })()`;
}

/** Scrolls the card area sideways a step a frame; the median frame, in milliseconds. */
export const scrollFrames = `new Promise((resolve) => {
  const area = document.querySelector('.order-columns');
  const frames = [];
  let last = null;
  const step = (t) => {
    if (last !== null) frames.push(t - last);
    last = t;
    if (frames.length >= 90) {
      frames.sort((a, b) => a - b);
      area.scrollLeft = 0;
      resolve(frames[Math.floor(frames.length / 2)]);
      return;
    }
    area.scrollLeft += 40;
    if (area.scrollLeft + area.clientWidth >= area.scrollWidth) area.scrollLeft = 0;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** The median time of JSON.parse of a text, in the page, over a few runs. */
export function parseTime(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const times = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[3];
  })()`;
}

/** Resolves after two frames and an idle moment: the page has settled. */
export const settled = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
  (window.requestIdleCallback || setTimeout)(() => resolve(true), { timeout: 2000 }))))`;
