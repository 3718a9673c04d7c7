/**
 * The Android kit's section reader is a script run in the reader's web view; here it runs in a
 * browser-like page beside a stand-in for epub.js's book, and must read a section exactly as the
 * browser kit's walker does, answering through the web view's message channel.
 */
import { androidBookText, receiveReaderText } from '../androidExtras';
import { sectionTextOf } from '../textDom';

const XHTML = `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head>
<body><h1 id="top">Chapter <i>One</i></h1><p>QT <b>pro</b>longation with <ruby>心<rt>しん</rt></ruby>電図.</p>
<section id="s2"><p dir="rtl">اللُّغَةُ الْعَرَبِيَّةُ</p><p>Last<br/>line</p></section></body></html>`;

interface Page {
  book: unknown;
  ePub: unknown;
  ReactNativeWebView: { postMessage: (data: string) => void };
}

beforeAll(() => {
  const document = new DOMParser().parseFromString(XHTML, 'application/xhtml+xml');
  const section = {
    index: 2,
    href: 'text/ch2.xhtml',
    cfiBase: '/6/6[ch2]',
    contents: undefined as Element | undefined,
    document: undefined as Document | undefined,
    load() {
      this.document = document;
      this.contents = document.documentElement;
      return Promise.resolve(this.contents);
    },
    unload() {
      this.document = undefined;
      this.contents = undefined;
    },
  };
  const page = window as unknown as Page;
  page.book = {
    spine: { spineItems: [{ index: 0, href: 'a.xhtml' }, { index: 1, href: 'b.xhtml' }, section], get: (index: number) => (index === 2 ? section : undefined) },
    load: () => Promise.resolve(),
  };
  // The web view posts its answers as JSON text; the kit hands them on parsed.
  page.ReactNativeWebView = { postMessage: (data) => setTimeout(() => receiveReaderText(JSON.parse(data))) };
});

// What the reader component's injectJavascript does: run the text in the page.
const inject = (script: string) => new Function(script)();

describe('the web view script', () => {
  it('lists the sections', async () => {
    expect(await androidBookText(inject).listSections()).toEqual([
      { index: 0, href: 'a.xhtml' },
      { index: 1, href: 'b.xhtml' },
      { index: 2, href: 'text/ch2.xhtml' },
    ]);
  });

  it('reads a section as the browser kit does', async () => {
    const read = await androidBookText(inject).readSection(2);
    const document = new DOMParser().parseFromString(XHTML, 'application/xhtml+xml');
    expect(read).toEqual(sectionTextOf(document, { index: 2, href: 'text/ch2.xhtml' }, '/6/6[ch2]'));
    expect(read.segments.map((segment) => segment.text).join('')).toContain('QT prolongation with 心電図.');
  });

  it('answers a section that is not there with a failure', async () => {
    await expect(androidBookText(inject).readSection(9)).rejects.toThrow('No section 9');
  });

  it('leaves other messages of the web view alone', () => {
    expect(receiveReaderText({ type: 'onLocationChange' })).toBe(false);
  });
});
