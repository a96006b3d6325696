/*
 * Checks the rewritten page as text, for its preload links, and then runs its inline loader
 * against fake browser objects. The fakes only collect callbacks and scripts, so the test decides
 * when a frame or timer fires and can look before and after.
 */
import { runScriptsAfterFirstPaint } from '../webPage';

const EXPORTED = [
  '<!DOCTYPE html><html><head><title>Tarvello</title></head><body><div id="root"><div id="launch-splash"></div></div>',
  '<script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>',
  '</body></html>',
].join('');

describe("the web page's scripts", () => {
  test('are fetched from the head and run in their order only once the first frame, with the splash, is drawn', () => {
    const page = runScriptsAfterFirstPaint(EXPORTED);
    expect(page).not.toContain(' defer>');
    expect(page).toContain(
      '<link rel="preload" href="/_expo/static/js/web/__common-1.js" as="script"><link rel="preload" href="/_expo/static/js/web/index-2.js" as="script"></head>',
    );
    // The dot matches no line break, so the loader must be one line directly before the closing
    // body tag.
    const loader = /<script>(.*)<\/script><\/body>/.exec(page)?.[1];
    expect(loader).toBeDefined();

    // The loader as a page runs it: nothing before a frame (or the hidden page's moment), then both, once.
    const added: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // A script element made in code starts out async; false below shows the loader switched that
    // off, which keeps the scripts in order.
    const document = { createElement: () => ({ src: '', async: true }), body: { appendChild: (script: { src: string; async: boolean }) => added.push(script) } };
    new Function('document', 'requestAnimationFrame', 'setTimeout', loader!)(document, (run: () => void) => frames.push(run), (run: () => void) => timers.push(run));
    expect(added).toEqual([]);
    frames.forEach((frame) => frame());
    // The frame and the timer both fire, so a loader that acted on each would add four scripts,
    // not two.
    timers.forEach((timer) => timer());
    expect(added).toEqual([
      { src: '/_expo/static/js/web/__common-1.js', async: false },
      { src: '/_expo/static/js/web/index-2.js', async: false },
    ]);
  });

  test('a page the export wrote otherwise is refused rather than left without its scripts', () => {
    expect(() => runScriptsAfterFirstPaint('<html><body><script type="module" src="/x.js"></script></body></html>')).toThrow(
      'The web page has no deferred scripts to run after its first paint.',
    );
  });
});
