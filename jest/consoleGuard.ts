/**
 * A test fails when it prints a `console.error` or `console.warn` it did not ask for, so that the
 * run's output holds only what a test expects and a real fault is not lost in noise.
 *
 * A test that expects a message spies on the console, which keeps the message out of the output,
 * and asserts it:
 *
 *   const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
 *   ...
 *   expect(error).toHaveBeenCalledWith(expect.stringContaining('Error saving notifications:'));
 *
 * `expectConsole` (jest/expectedConsole.ts) does the same for messages matching a pattern and lets
 * any other one fail the test; a spy on the app's logger (`jest.spyOn(log, 'error')`) serves too.
 * Spies on `console.error` and `console.warn` are restored after every test (set them up in the
 * test or in `beforeEach`). React's "not wrapped in act(...)" warnings are console errors too: let
 * the work a press starts finish inside `act`, or wait for its outcome with `findBy…`/`waitFor`.
 */
import { format } from 'node:util';

const LEVELS = ['error', 'warn'] as const;
type Level = (typeof LEVELS)[number];

const unexpected: string[] = [];

/** The first stack frame outside this file and node_modules: where the message came from. */
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.find((frame) => !frame.includes('consoleGuard') && !frame.includes('node_modules'));
  return own ? own.trim() : '';
}

function guard(level: Level) {
  return (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}\n    ${origin()}`);
  };
}

const originals = { error: console.error, warn: console.warn };
const guards = { error: guard('error'), warn: guard('warn') };
for (const level of LEVELS) console[level] = guards[level];

function takeUnexpected(): void {
  if (unexpected.length === 0) return;
  const found = unexpected.splice(0);
  throw new Error(
    `The test printed ${found.length} console message(s) it did not expect; spy on the console and assert them ` +
      `(see jest/consoleGuard.ts), or fix their cause:\n\n${found.join('\n\n')}`,
  );
}

afterEach(() => {
  for (const level of LEVELS) {
    const current = console[level];
    if (jest.isMockFunction(current)) current.mockRestore();
    console[level] = guards[level];
  }
  takeUnexpected();
});

// What a file prints after its last test (a straggling timer, a closing animation) is printed
// as it was, not hidden; it fails nothing, since no test is left to hold it.
afterAll(() => {
  for (const level of LEVELS) console[level] = originals[level];
  for (const line of unexpected.splice(0)) originals.error(`After the last test: ${line}`);
});
