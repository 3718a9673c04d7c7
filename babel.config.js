module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports each react-native-paper component from its own file, so a build carries only the
    // components it uses rather than the whole kit at start-up.
    plugins: ['react-native-paper/babel'],
    env: {
      // Jest runs CommonJS: turn the screens' `import()` into `require()` there. Metro keeps
      // `import()` so the web build splits those screens into their own scripts.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
