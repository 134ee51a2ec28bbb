import { expect, test } from '@playwright/test';
import { inPlaceScript, inPlaceTime, watchFromStart } from '../bench/in_place';

// The benchmarks' in-place probe on small pages of its own: a title that is there from the first frame
// but moves, is covered, is transparent or sits under a view transition counts only once it is at
// rest, uncovered and opaque. Each page records in `__settledAt` when its motion or cover ended.

const page = (style: string, script: string) => `<!doctype html><html><head><style>
body{margin:0}h1{margin:40px 20px;font-size:24px}${style}</style></head>
<body><main><h1 id="title">Judul berita</h1></main><script>
const settled = () => { globalThis.__settledAt = performance.now(); };
${script}
</script></body></html>`;

const cases: [string, string, string][] = [
  [
    'slides in over 300 ms',
    'h1{transition:transform 300ms linear}h1.away{transform:translateX(100vw)}',
    `title.classList.add('away'); title.getBoundingClientRect();
     requestAnimationFrame(() => { title.classList.remove('away'); title.addEventListener('transitionend', settled); });`,
  ],
  [
    'fades in with its page (an animation on an ancestor, the box still)',
    '@keyframes in{from{opacity:.2}to{opacity:1}}main.in{animation:in 300ms linear}',
    `const main = document.querySelector('main'); main.classList.add('in');
     main.addEventListener('animationend', settled);`,
  ],
  [
    'covered by a layer until it goes',
    '#cover{position:fixed;inset:0;background:#fff}',
    `const cover = document.body.appendChild(document.createElement('div')); cover.id = 'cover';
     setTimeout(() => { cover.remove(); settled(); }, 300);`,
  ],
  [
    'inside a transparent ancestor until it shows',
    'main.hidden{opacity:0}',
    `document.querySelector('main').classList.add('hidden');
     setTimeout(() => { document.querySelector('main').classList.remove('hidden'); settled(); }, 300);`,
  ],
  [
    'under a view transition',
    '::view-transition-group(*),::view-transition-old(*),::view-transition-new(*){animation-duration:300ms}',
    `requestAnimationFrame(() => {
       const change = document.startViewTransition(() => { title.textContent = 'Judul baru'; });
       change.finished.then(settled);
     });`,
  ],
];

test.describe('the in-place probe of the benchmarks', () => {
  for (const [name, style, script] of cases) {
    test(`a title ${name} is in place only after it`, async ({ context, page: tab }) => {
      await context.addInitScript(inPlaceScript);
      await context.addInitScript(watchFromStart('title', "document.getElementById('title')"));
      await tab.route('http://probe.test/', (route) =>
        route.fulfill({ contentType: 'text/html', body: page(style, script) }),
      );
      await tab.goto('http://probe.test/');
      const inPlace = await inPlaceTime(tab, 'title', 10_000);
      const settledAt = (await tab.evaluate('globalThis.__settledAt')) as number;
      // The frame that first shows it at rest may start up to a frame before the event that reports the end.
      expect(inPlace).toBeGreaterThan(settledAt - 20);
      expect(inPlace).toBeGreaterThan(250);
    });
  }

  test('a title at rest from the start is in place in its first frames', async ({ context, page: tab }) => {
    await context.addInitScript(inPlaceScript);
    await context.addInitScript(watchFromStart('title', "document.getElementById('title')"));
    await tab.route('http://probe.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: page('', '') }),
    );
    await tab.goto('http://probe.test/');
    expect(await inPlaceTime(tab, 'title', 10_000)).toBeLessThan(1000);
  });
});
