// Writes the web launch screen into the exported index.html: the splash drawn by the page
// itself before any script runs (the web's counterpart of the phones' launch screen), in the
// stored theme. The app's scripts start once it is on screen; the splash replaces it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The exported file whose name starts with `stem.` in `folder`, as a site path. */
function assetPath(outputDir, folder, stem) {
  const name = readdirSync(join(outputDir, folder)).find(
    (file) => file.startsWith(`${stem}.`) && !file.endsWith('.br') && !file.endsWith('.gz'),
  );
  if (!name) throw new Error(`The web export has no ${folder}/${stem}`);
  return `/${folder}/${name}`;
}

/*
 * The splash's own layout (screen_splash.tsx) in CSS: sizes scale from the 375 x 812 design
 * as src/platform/scaling.ts does; colours are the app bar and text colours of each theme.
 */
const STYLE = `
#launch{position:fixed;inset:0;z-index:2147483647;pointer-events:none;overflow:hidden;background:#303030;
--fw:calc(clamp(320px, min(100vw, 100vh), 450px) / 375);--fh:calc(clamp(700px, 100vh, 974.4px) / 812);--ft:min(var(--fw), var(--fh));
--veil:#343434;--text:#ffffff}
html.launch-light #launch{background:#fafafa;--veil:#ffffff;--text:#073ba9}
#launch>img.launch-back{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
#launch>.launch-veil{position:absolute;inset:0;opacity:.9;background:var(--veil)}
#launch>.launch-centre{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center}
#launch .launch-logo{width:calc(120 * var(--fw));height:calc(120 * var(--fw));object-fit:contain}
#launch .launch-name{margin:calc(16 * var(--fh)) 0 0;font:calc(30 * var(--ft)) "Launch_600SemiBold";letter-spacing:1px;color:var(--text);white-space:pre-wrap}
`;

/*
 * Runs in <head> before anything is drawn: the stored theme entry as the theme facility reads
 * it (absent: dark; no mode: light; "system": the browser's scheme; unreadable: dark).
 */
const THEME_SCRIPT = `
(function () {
  var light = false;
  try {
    var text = localStorage.getItem('app_theme_mode');
    if (text !== null) {
      var entry = JSON.parse(text);
      if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
        var mode = entry.theme_mode;
        light = mode === undefined || mode === 0 ||
          (mode === 2 && matchMedia('(prefers-color-scheme: light)').matches);
      }
    }
  } catch (error) {}
  if (light) document.documentElement.classList.add('launch-light');
})();
`;

/*
 * Runs after the launch screen's markup: once its pictures and typeface are in (or after a
 * short wait, so a stalled picture never holds the app), it is drawn; its time is noted for
 * the splash's second, and only then do the app's scripts run, each in order.
 */
const START_SCRIPT = (scripts) => `
(function () {
  var launch = document.getElementById('launch');
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
  function runScripts() {
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // The browser's report of the first contentful paint means the launch screen is on screen
  // (and when); without that report, the next frame's start says so.
  function afterPainted(then) {
    var done = false;
    function once(at) {
      if (done) return;
      done = true;
      then(at);
    }
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') < 0) {
      requestAnimationFrame(function () {
        requestAnimationFrame(once);
      });
      return;
    }
    new PerformanceObserver(function (list, observer) {
      var paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      once(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
    // Nothing contentful when both pictures and the typeface failed.
    setTimeout(function () {
      once(performance.now());
    }, 200);
  }
  function shown() {
    if (started) return;
    started = true;
    requestAnimationFrame(function () {
      afterPainted(function (at) {
        launch.setAttribute('data-shown-at', String(at));
        setTimeout(runScripts, 0);
      });
    });
  }
  // Only the splash's own address starts on the splash; any other page draws as it did.
  if (location.pathname !== '/') {
    launch.remove();
    runScripts();
    return;
  }
  var waits = Array.prototype.map.call(launch.querySelectorAll('img'), function (img) {
    return img.decode().catch(function () {});
  });
  if (document.fonts) {
    waits.push(document.fonts.load('30px Launch_600SemiBold', 'Orvanta').catch(function () {}));
  }
  Promise.all(waits).then(shown);
  setTimeout(shown, 400);
})();
`;

/** What search results and shared links say of the page. */
const DESCRIPTION =
  'Watch Orvanta live, catch up on the programs you missed and comment with other viewers as it airs.';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** Rewrites `index.html` in `outputDir` with the launch screen; throws when it cannot. */
export function addLaunchScreen(outputDir) {
  const indexPath = join(outputDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html names no scripts');
  html = html.replace(SCRIPT_TAG, '');

  const background = assetPath(outputDir, 'assets/src/images', 'img_splash_background');
  const logo = assetPath(outputDir, 'assets/src/images', 'img_logo');
  const font = assetPath(outputDir, 'assets/src/fonts', 'poppins_600_latin');
  const firstIntro = assetPath(outputDir, 'assets/src/images', 'img_intro_1');
  const face = `@font-face{font-family:"Launch_600SemiBold";src:url("${font}") format("woff2");font-display:block}`;
  const head = [
    `<meta name="description" content="${DESCRIPTION}">`,
    ...scripts.map((src) => `<link rel="preload" as="script" href="${src}">`),
    // Onboarding's first picture, the largest thing a new visitor's first page paints: fetched
    // while the scripts come, not once onboarding is laid out.
    `<link rel="preload" as="image" href="${firstIntro}" fetchpriority="high">`,
    `<link rel="preload" as="font" type="font/woff2" href="${font}" crossorigin>`,
    `<style id="launch-style">${face}${STYLE}</style>`,
    // Without scripts nothing would ever take it away, and the page's notice must show.
    '<noscript><style>#launch{display:none}</style></noscript>',
    `<script>${THEME_SCRIPT}</script>`,
  ].join('\n');
  const body = [
    '<div id="launch" aria-hidden="true">',
    `<img class="launch-back" src="${background}" alt="">`,
    '<div class="launch-veil"></div>',
    `<div class="launch-centre"><img class="launch-logo" src="${logo}" alt=""><p class="launch-name">Orvanta</p></div>`,
    '</div>',
    `<script>${START_SCRIPT(scripts)}</script>`,
  ].join('\n');

  html = html.replace('</head>', `${head}\n</head>`).replace('</body>', `${body}\n</body>`);
  writeFileSync(indexPath, html);
}
