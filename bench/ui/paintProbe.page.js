// The in-page half of paintProbe.ts, added to every page as an init script. Plain JavaScript,
// so that it reaches the browser exactly as written.
(() => {
  let armed;
  const afterPaint = (start, until, resolve) => {
    requestAnimationFrame(() => {
      if (until !== null && document.querySelector(until) === null) {
        afterPaint(start, until, resolve);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ start, end: performance.now() });
      channel.port2.postMessage(null);
    });
  };
  for (const trigger of ['keydown', 'pointerup']) {
    window.addEventListener(
      trigger,
      (event) => {
        if (armed?.trigger !== event.type) return;
        const { until, resolve } = armed;
        armed = undefined;
        afterPaint(event.timeStamp, until, resolve);
      },
      { capture: true },
    );
  }
  const probe = {
    arm(trigger, until) {
      probe.pending = new Promise((resolve) => {
        armed = { trigger, until, resolve };
      });
    },
  };
  window.benchProbe = probe;
})();
