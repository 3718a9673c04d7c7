/**
 * The style sheet that gives a book the reader's text size, line spacing and colours, the same on
 * both platforms. A light page keeps the book's own colours; sepia and night colour all text, so
 * that no dark-on-dark heading is left. Pictures are drawn as they are (never inverted).
 * Also what else both kits draw alike: wide content fitted to the page, the mark of a found
 * place, and how long a restyle follows the text at the top.
 */
import type { ReaderAppearance } from './kit.types';

export type StyleRules = Record<string, Record<string, string>>;

// Pictures, tables and media wider than the screen are fitted to it; a wide table scrolls sideways.
export const FIT_TO_WIDTH_CSS = `
img, svg, video, audio, canvas, iframe, object, embed { max-width: 100% !important; box-sizing: border-box; }
img, video { height: auto !important; }
table { display: block; max-width: 100%; overflow-x: auto; }
pre { white-space: pre-wrap; }
`;

/** The found place's mark: an epub.js highlight of this class and style. */
export const SEARCH_MARK_CLASS = 'reader-search-mark';
export const SEARCH_MARK_STYLE: Readonly<Record<string, string>> = { fill: '#ffc107', 'fill-opacity': '0.4', 'mix-blend-mode': 'normal' };

/** Frames within which the sections take their new heights; the place is followed for at least the first few. */
export const RESTYLE_SETTLE_FRAMES = 30;
export const RESTYLE_FOLLOWED_FRAMES = 8;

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
