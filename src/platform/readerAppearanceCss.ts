/**
 * The style sheet that gives a book the reader's text size, line spacing and colours, the same on
 * both platforms. A light page keeps the book's own colours; sepia and night colour all text, so
 * that no dark-on-dark heading is left. Pictures are drawn as they are (never inverted).
 */
import type { ReaderAppearance } from './epubReader.types';

export type StyleRules = Record<string, Record<string, string>>;

const important = (value: string) => `${value} !important`;

export function appearanceRules(appearance: ReaderAppearance): StyleRules {
  const rules: StyleRules = {
    html: { 'font-size': important(`${appearance.fontPercent}%`), background: important(appearance.background) },
    body: { 'line-height': important(String(appearance.lineHeight)), background: important(appearance.background) },
    'p, li, dd, dt, blockquote, div, td, th, span, h1, h2, h3, h4, h5, h6': { 'line-height': important(String(appearance.lineHeight)) },
  };
  if (appearance.recolour) {
    rules['body, body *'] = { color: important(appearance.text), 'border-color': important(appearance.text), 'background-color': important('transparent') };
    rules['a, a *'] = { color: important(appearance.link) };
  }
  return rules;
}

export const rulesText = (rules: StyleRules) =>
  Object.entries(rules)
    .map(([selector, declarations]) => `${selector} { ${Object.entries(declarations).map(([name, value]) => `${name}: ${value};`).join(' ')} }`)
    .join('\n');
