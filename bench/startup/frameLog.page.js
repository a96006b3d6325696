// The in-page half of frameLog.ts, added to every page as an init script. Plain JavaScript,
// so that it reaches the browser exactly as written.
(() => {
  // Past this, a page that never shows what is waited for stops costing frames.
  const LIMIT_MS = 60_000;
  // Colours that look like nothing on the browser's white page.
  const NOTHING = new Set(['rgba(0, 0, 0, 0)', 'transparent', 'rgb(255, 255, 255)']);
  // Elements that draw something of their own, whatever their colours.
  const DRAWN = new Set(['img', 'svg', 'canvas', 'video', 'iframe', 'input', 'textarea', 'select']);
  const SEEN = { opacityProperty: true, visibilityProperty: true };

  const inView = (box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  const coloured = (color) => !NOTHING.has(color);

  const hasBorder = (style) =>
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) => parseFloat(style[`border${side}Width`]) > 0 && style[`border${side}Style`] !== 'none' && coloured(style[`border${side}Color`]),
    );

  function elementShows(element) {
    const style = getComputedStyle(element);
    // The root's and the body's backgrounds fill the whole window, whatever their own size.
    const fillsWindow = element === document.documentElement || element === document.body;
    if (fillsWindow) return coloured(style.backgroundColor) || style.backgroundImage !== 'none';
    if (!element.checkVisibility(SEEN) || !inView(element.getBoundingClientRect())) return false;
    return DRAWN.has(element.localName) || coloured(style.backgroundColor) || style.backgroundImage !== 'none' || hasBorder(style);
  }

  function textShows(text) {
    const parent = text.parentElement;
    if (text.data.trim() === '' || !parent || !parent.checkVisibility(SEEN) || !coloured(getComputedStyle(parent).color)) return false;
    const range = document.createRange();
    range.selectNodeContents(text);
    return inView(range.getBoundingClientRect());
  }

  /** Whether anything but the white page would be seen: text, a picture, a colour, a border. */
  function showsSomething() {
    const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      // Nothing under an element that is not rendered at all (display: none) can show.
      acceptNode: (node) => (node.nodeType === Node.ELEMENT_NODE && !node.checkVisibility() ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    for (let node = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE ? textShows(node) : elementShows(node)) return true;
    }
    return false;
  }

  function onScreen(selector) {
    const element = document.querySelector(selector);
    return element !== null && element.checkVisibility(SEEN) && inView(element.getBoundingClientRect());
  }

  const frames = [];
  /** Selector ('' for anything at all) → when the first frame showing it was painted. */
  const firstShown = {};
  const watched = new Set();
  const waiting = [];

  // The state of the page is read as a frame begins (after scripts, before style, layout and
  // paint); a message posted then arrives once that frame is painted, which is its time.
  const nextFrame = () =>
    requestAnimationFrame(() => {
      const shows = showsSomething();
      const seen = [...watched].filter((selector) => !(selector in firstShown) && (selector === '' ? shows : onScreen(selector)));
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        frames.push({ at, shows });
        for (const selector of seen) firstShown[selector] = at;
        for (let i = waiting.length - 1; i >= 0; i--) {
          const { selector, resolve } = waiting[i];
          if (!(selector in firstShown)) continue;
          waiting.splice(i, 1);
          resolve(firstShown[selector]);
        }
        if (at < LIMIT_MS) nextFrame();
      };
      channel.port2.postMessage(null);
    });
  nextFrame();

  window.benchFrames = {
    frames,
    /** Looks for these from the first frame on ('' for anything at all). */
    watch(selectors) {
      for (const selector of selectors) watched.add(selector);
    },
    /** When the first frame showing an element of `selector` on screen was painted. */
    shown(selector) {
      watched.add(selector);
      if (selector in firstShown) return Promise.resolve(firstShown[selector]);
      return new Promise((resolve) => waiting.push({ selector, resolve }));
    },
  };
})();
