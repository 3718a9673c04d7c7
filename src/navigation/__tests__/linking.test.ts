/*
 * Checks the translation between web addresses and navigation state in both directions, and the
 * page title formatter. States are built by hand and turned into paths, or paths are parsed and
 * the resulting state is inspected. The production case loads a second copy of the linking module
 * with the development flag off.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { documentTitle, linking } from '../linking';

const toState = (path: string) => linking.getStateFromPath!(path, linking.config as never);
const toPath = (state: object) =>
  linking.getPathFromState!(state as PartialState<NavigationState>, linking.config as never);

/**
 * The index points at the last route, which is the focused one and decides the address: two routes
 * give index 1, so eBookDetails and not the dashboard below it is written out.
 */
const inTab = (tab: string, routes: object[]) => ({
  routes: [{ name: 'HomeTab', state: { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } }],
});

describe('web addresses', () => {
  it.each([
    // The screens both book tabs hold get each tab's own address.
    ['/home/book/2', inTab('MainDashboard', [{ name: 'MainDashboard' }, { name: 'eBookDetails', params: { bookId: 2 } }])],
    ['/ebooks/book/2', inTab('eBookDashboard', [{ name: 'eBookDashboard' }, { name: 'eBookDetails', params: { bookId: 2 } }])],
    ['/ebooks/read/2ecg-made-clear.epub', inTab('eBookDashboard', [{ name: 'eBookViewer', params: { fileName: '2ecg-made-clear.epub' } }])],
    // Parameters that are not ids stay out of the address.
    ['/ebooks/library', inTab('eBookDashboard', [{ name: 'eBookLibrary', params: { searchQueryParams: 'ECG' } }])],
    ['/calculators/bmi', inTab('MedicalCalculatorDashboard', [{ name: 'BMICalculator' }])],
    ['/settings/notifications', inTab('Setting', [{ name: 'Notification' }])],
  ])('%s', (path, state) => {
    expect(toPath(state)).toBe(path);
  });

  it('opens an address with the first screen of its tab below it, and the id as given', () => {
    const tab = toState('/ebooks/book/2')?.routes[0]?.state?.routes[0];
    expect(tab?.name).toBe('eBookDashboard');
    // A number 2 is written into the address above, but parsing gives the string '2', so a screen
    // opened from an address must accept a string id.
    expect(tab?.state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['eBookDashboard', undefined],
      ['eBookDetails', { bookId: '2' }],
    ]);
  });

  it.each(['/login', '/login/otp', '/login?from=x'])('opens the home tab for the sign-in address %s while signed in', (path) => {
    expect(toState(path)).toEqual(toState('/home'));
    // Without this check the comparison above would also pass if both addresses failed to parse,
    // since undefined equals undefined.
    expect(toState('/home')?.routes[0]?.name).toBe('HomeTab');
  });

  it('leaves other addresses that merely start with "login" alone', () => {
    expect(toState('/loginx')).not.toEqual(toState('/home'));
  });
});

describe('addresses with a query', () => {
  // Follows the last route of each level down to the one without a nested state. An address that
  // matched nothing has no state and gives undefined.
  const deepest = (state: ReturnType<typeof toState>) => {
    let route = state?.routes.at(-1);
    while (route?.state) route = route.state.routes.at(-1);
    return route && { name: route.name, params: route.params };
  };

  it.each([
    ['/ebooks/book/2?book=hello', { name: 'eBookDetails', params: { bookId: '2' } }],
    ['/ebooks/library?searchQueryParams=x', { name: 'eBookLibrary', params: undefined }],
    ['/home/debug?data=%7B%22a%22%3A1%7D', { name: 'debugScreen', params: undefined }],
    ['/settings/notifications#top', { name: 'Notification', params: undefined }],
  ])('%s opens its screen with no parameter from the query', (path, route) => {
    expect(deepest(toState(path))).toEqual(route);
  });

  it('outside development builds the debug screen has no address', () => {
    const globals = global as { __DEV__?: boolean };
    const wasDev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      // The module imported at the top was evaluated under the earlier flag. An isolated registry
      // makes the require evaluate it again while the flag is false.
      jest.isolateModules(() => {
        const { linking: production } = require('../linking') as typeof import('../linking');
        const open = (path: string) => production.getStateFromPath!(path, production.config as never);
        expect(open('/home/debug?data=x')).toBeUndefined();
        expect(open('/home/debugScreen')).toBeUndefined();
        // An ordinary address still resolves, so the two undefined results above concern the debug
        // screen and not a broken production config.
        expect(deepest(open('/home/downloads'))).toEqual({ name: 'eBookDownload', params: undefined });
      });
    } finally {
      // Runs even when an expectation throws, so the changed flag cannot leak into later tests.
      globals.__DEV__ = wasDev;
    }
  });
});

describe('the page title', () => {
  it.each([
    ['a screen without a title', undefined, 'Pembrio'],
    ['a screen with an empty title', { title: '' }, 'Pembrio'],
    ['the reader of a book', { title: 'ECG Made Clear' }, 'ECG Made Clear – Pembrio'],
  ])('for %s is %p', (_case, options, title) => {
    expect(documentTitle.formatter(options)).toBe(title);
  });
});
