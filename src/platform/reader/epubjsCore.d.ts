// The reader library's parts, imported one by one: its package root also loads its Reader, which
// carries the zip reader and epub.js as JavaScript strings (they ship as a file instead).
declare module '@epubjs-react-native/core/lib/module/View' {
  export { View } from '@epubjs-react-native/core/lib/typescript/View';
}
declare module '@epubjs-react-native/core/lib/module/context' {
  export { ReaderProvider, defaultTheme } from '@epubjs-react-native/core/lib/typescript/context';
}
declare module '@epubjs-react-native/core/lib/module/hooks/useReader' {
  export { useReader } from '@epubjs-react-native/core/lib/typescript/hooks/useReader';
}
declare module '@epubjs-react-native/core/lib/module/template' {
  const template: string;
  export default template;
}

// An asset file bundled by Metro (the reader's scripts): the number that names the asset.
declare module '*.txt' {
  const asset: number;
  export default asset;
}

// The zip reader's browser build, which epub.js imports.
declare module 'jszip/dist/jszip' {
  import JSZip from 'jszip';
  export default JSZip;
}
