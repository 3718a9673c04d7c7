/**
 * Metro's prefetch: fetches the script of the module an `import()` of the same path would load,
 * without running the module. The path must be a string literal, as for `import()`.
 */
declare function __prefetchImport(path: string): void;
