// Builds the app and prints what the server sends for the first screen of each launch path:
// the pre-compressed brotli and gzip copies the build writes beside each text file (the
// development back end sends those as they stand), and font files as they are. Only the files
// that launch path loads are counted: the page, the entry with its preloaded chunks and CSS, the
// first screen's chunks, the texts and faces of the language shown and the pictures it shows at
// once. The development back end compresses its JSON answers on the fly; they are not counted
// here (the start-up benchmark counts everything on the wire).
// A benchmark that prints figures, not a test.
// Usage: node scripts/size-report.mjs [--no-build] [--lang=ar|en]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dist = 'dist';
const lang = process.argv.find((arg) => arg.startsWith('--lang='))?.slice('--lang='.length) ?? 'ar';
if (!process.argv.includes('--no-build')) {
  const built = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'apps/customer_app/vite.config.ts',
      '--mode',
      'devbackend',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', env: process.env },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const entry = { js: [], css: [] };
for (const tag of tags) {
  if (tag.startsWith('<script') && attr(tag, 'src')) entry.js.push(attr(tag, 'src'));
  if (tag.includes('rel="modulepreload"')) entry.js.push(attr(tag, 'href'));
  if (tag.includes('rel="stylesheet"')) entry.css.push(attr(tag, 'href'));
}
const table = /var assets = (\{.*?\});/.exec(html)?.[1];
if (!table) {
  console.error('dist/index.html holds no first-screen table; was it built with the first-screen plugin?');
  process.exit(1);
}
const assets = JSON.parse(table);
const fonts = assets.fonts[lang] ?? [];
const texts = assets.texts?.[lang] ?? [];

const sizeOf = (file) => statSync(join(dist, file)).size;
const sent = (file, suffix) => (existsSync(join(dist, file + suffix)) ? sizeOf(file + suffix) : sizeOf(file));
const kB = (n) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
const isLocal = (file) => file.startsWith('/') && existsSync(join(dist, file));

function report(title, groups) {
  console.log(`\n${title} (${lang})`);
  console.log(`  ${''.padEnd(62)} ${'brotli'.padStart(10)} ${'gzip'.padStart(10)}`);
  const total = { br: 0, gz: 0 };
  for (const [name, files] of groups) {
    const sum = { br: 0, gz: 0 };
    console.log(`  ${name}`);
    for (const file of [...new Set(files)].filter(isLocal)) {
      const size = { br: sent(file, '.br'), gz: sent(file, '.gz') };
      sum.br += size.br;
      sum.gz += size.gz;
      console.log(`    ${file.padEnd(60)} ${kB(size.br)} ${kB(size.gz)}`);
    }
    console.log(`    ${'subtotal'.padEnd(60)} ${kB(sum.br)} ${kB(sum.gz)}`);
    total.br += sum.br;
    total.gz += sum.gz;
  }
  console.log(`  ${'total'.padEnd(62)} ${kB(total.br)} ${kB(total.gz)}`);
}

const launch = (screen) => [
  ['HTML', ['/index.html']],
  ['JavaScript', [...entry.js, ...texts, ...screen.js]],
  ['CSS', [...entry.css, ...screen.css]],
  ['Fonts', fonts],
  ['Pictures', screen.images],
];
report('First screen of a signed-out visit', launch(assets.signedOut));
const home = assets.signedIn[assets.home];
report(`First screen of a signed-in launch of ${assets.home}`, launch(home));
if (assets.signedIn['/profile'])
  report('First screen of a signed-in launch of /profile', launch(assets.signedIn['/profile']));
