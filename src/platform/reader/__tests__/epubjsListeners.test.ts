import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// epub.js as shipped leaves two window listeners behind on every closed book (the managers'
// "unload" and the stage's "orientationchange", removed under another name); the install mends
// each copy the app runs. This fails when the install did not (patches not applied).
const root = join(__dirname, '../../../..');
const read = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');
const managers = (folder: string) =>
  ['managers/default/index.js', 'managers/continuous/index.js', 'managers/helpers/stage.js'].map((file) => read(`epubjs/${folder}/${file}`)).join('\n');
const { engineText } = require('../../../../scripts/readerEngine.js') as { engineText(): string };

describe.each([
  ['the browser build (epub.js src/)', () => managers('src')],
  ['jest (epub.js lib/)', () => managers('lib')],
  ["the Android page's engine file", () => engineText()],
])('the epub.js of %s', (_name, text) => {
  it('removes the window listeners it adds', () => {
    const source = text();
    expect(source).not.toContain('"orientationChange"');
    expect(source.match(/removeEventListener\(\s*"orientationchange"/g)).toHaveLength(1);
    expect(source.match(/addEventListener\("unload", this\._onUnload\)/g)).toHaveLength(2);
    expect(source.match(/removeEventListener\("unload", this\._onUnload\)/g)).toHaveLength(2);
  });
});
