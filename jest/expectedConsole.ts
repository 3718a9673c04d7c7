/**
 * Test support: declares console messages a test expects (see jest/consoleGuard.ts). Messages
 * matching one of `patterns` are kept out of the output and recorded on the returned spy, for the
 * test to assert; any other message still fails the test.
 *
 *   const errors = expectConsole('error', /failed: .*ECONNREFUSED/);
 *   ...
 *   expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^GET api\/a failed/));
 *
 * Call it in the test or in `beforeEach`; the spy ends with the test.
 */
import { format } from 'node:util';

export function expectConsole(level: 'error' | 'warn', ...patterns: RegExp[]): jest.SpyInstance {
  const current = console[level];
  // A second declaration in the same test adds its patterns to the first one's.
  const spy = jest.isMockFunction(current) ? current : jest.spyOn(console, level);
  const previous: (...args: unknown[]) => void = jest.isMockFunction(current) ? (current.getMockImplementation() ?? (() => undefined)) : current;
  return spy.mockImplementation((...args: unknown[]) => {
    const text = format(...args);
    if (!patterns.some((pattern) => pattern.test(text))) previous(...args);
  });
}


/**
 * React Navigation's development warning for the app's route table, whose tabs and their stacks'
 * first screens share names (`MainDashboard` in `MainDashboard`, ...) by design. It is printed
 * once per test file, by the first test that shows those screens.
 */
export const NESTED_ROUTE_NAMES = /^Found screens with the same name nested inside one another/;

/** What the app logs for a request to the default back-end address, where nothing listens. */
export const NO_BACK_END = /ECONNREFUSED 127\.0\.0\.1:9\b/;
