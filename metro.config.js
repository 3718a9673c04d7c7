const { getDefaultConfig } = require('expo/metro-config');

const { buildReaderEngine } = require('./scripts/readerEngine');

// The Android reader's scripts ship as an asset file (see scripts/readerEngine.js).
buildReaderEngine();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

module.exports = config;
