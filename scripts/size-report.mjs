// Builds the app and prints the gzip size of what the first screen loads:
// the entry script with its preloaded chunks, the entry CSS and the font files that CSS names.
// A benchmark that prints figures, not a test.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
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
    {
      stdio: 'inherit',
      env: process.env,
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const scripts = new Set();
const styles = new Set();
for (const tag of tags) {
  if (tag.startsWith('<script') && attr(tag, 'src')) scripts.add(attr(tag, 'src'));
  if (tag.includes('rel="modulepreload"')) scripts.add(attr(tag, 'href'));
  if (tag.includes('rel="stylesheet"')) styles.add(attr(tag, 'href'));
}

const fonts = new Set();
for (const css of styles) {
  const text = readFileSync(join(dist, css), 'utf8');
  for (const m of text.matchAll(/url\(([^)]+\.woff2)\)/g))
    fonts.add(new URL(m[1].replace(/["']/g, ''), `http://x${css}`).pathname);
}

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const group = (title, files) => {
  let sum = 0;
  console.log(title);
  for (const file of files) {
    const size = gz(file);
    sum += size;
    console.log(`  ${file.padEnd(58)} ${kb(size).padStart(10)}`);
  }
  console.log(`  ${'subtotal'.padEnd(58)} ${kb(sum).padStart(10)}`);
  return sum;
};

const total =
  group('JavaScript (gzip)', scripts) +
  group('CSS (gzip)', styles) +
  group('Fonts named by the first screen CSS (gzip)', fonts);
console.log(`Total first screen (gzip): ${kb(total)}`);
