const { getDefaultConfig } = require('expo/metro-config');

const { buildReaderEngine } = require('./scripts/readerEngine');

// The Android reader's scripts ship as an asset file (see scripts/readerEngine.js).
buildReaderEngine();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// Folders that builds, tests and the development back end write into while the dev server may be
// running: not app code, and a file watcher that sees a file there become a folder stops the server.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const written = ['dist', '.tmp', 'coverage', 'e2e/artifacts', 'server/.data'].map(escape).join('|');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^(?:${escape(__dirname)}[\\\\/])?(?:${written})(?:[\\\\/]|$)`),
];

module.exports = config;
