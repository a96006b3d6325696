// The web build's page, as the export writes it, made to paint before the app's scripts run.
//
// The page draws its own splash (public/index.html). The export ends it with the app's scripts
// as `defer` scripts, which a browser runs as soon as the page is parsed, often before its first
// frame: the page then stays white until a megabyte of JavaScript has been compiled and run. So
// the scripts are fetched at once (preload) but run only after the first frame, in their order;
// a hidden page, which draws no frames, runs them after a moment all the same.
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const HIDDEN_PAGE_WAIT_MS = 100;

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function loader(sources) {
  return (
    '<script>(function (sources) {' +
    ' var started = false;' +
    ' function run() {' +
    '  if (started) return; started = true;' +
    '  sources.forEach(function (source) { var script = document.createElement("script"); script.src = source; script.async = false; document.body.appendChild(script); });' +
    ' }' +
    ` setTimeout(run, ${HIDDEN_PAGE_WAIT_MS});` +
    ' requestAnimationFrame(function () { setTimeout(run, 0); });' +
    `})(${JSON.stringify(sources).replace(/</g, '\\u003c')});</script>`
  );
}

/** The page with its deferred scripts preloaded in its head and run after its first frame. */
function runScriptsAfterFirstPaint(html) {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('The web page has no deferred scripts to run after its first paint.');
  const preloads = sources.map((source) => `<link rel="preload" href="${attribute(source)}" as="script">`).join('');
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${loader(sources)}</body>`);
}

module.exports = { runScriptsAfterFirstPaint };
