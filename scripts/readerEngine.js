/**
 * Builds the Android reader's script file: the zip reader and epub.js as the reader library ships
 * them for its page, followed by the app's size guard and content policy, compiled from their
 * TypeScript sources. The web view loads it from a file beside the reader's page, so these 700 kB
 * never sit in the app's JavaScript bundle as strings. Run by metro.config.js before every bundle
 * (the output is not kept in git) and by hand with `node scripts/readerEngine.js`.
 */
/* global __dirname */
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');
const ENGINE_FILE = join(root, 'src/platform/reader/engine/readerEngine.txt');
const OWN_SOURCES = ['src/platform/reader/zipGuard.ts', 'src/platform/reader/contentPolicy.ts', 'src/platform/reader/jumps.ts'];

function compiled(path) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(readFileSync(join(root, path), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.ES2015, removeComments: true },
  });
  // A classic script: its declarations become the page's globals.
  return outputText.replace(/^export (?=(function|const|let|class) )/gm, '').replace(/^export \{\};?$/gm, '');
}

function engineText() {
  const library = (name) => require(`@epubjs-react-native/core/lib/commonjs/${name}.js`).default;
  return [library('jszip'), library('epubjs'), ...OWN_SOURCES.map(compiled)].join('\n;\n');
}

/** Writes the file when it is missing or out of date; gives its path. */
function buildReaderEngine() {
  const text = engineText();
  if (!existsSync(ENGINE_FILE) || readFileSync(ENGINE_FILE, 'utf8') !== text) {
    mkdirSync(dirname(ENGINE_FILE), { recursive: true });
    writeFileSync(ENGINE_FILE, text);
  }
  return ENGINE_FILE;
}

module.exports = { buildReaderEngine, engineText, ENGINE_FILE };

if (require.main === module) console.log(buildReaderEngine());
