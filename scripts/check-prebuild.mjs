#!/usr/bin/env node
// Generates the Android project into a temporary folder and checks that the main activity
// asks for the component name the app registers (see appIdentity.json).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const { name } = JSON.parse(readFileSync(join(root, 'appIdentity.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'pembrio-prebuild-'));
/**
 * Only top-level names are compared. Leaving out `android` and `ios` means the project checked
 * below comes from this prebuild run, not from a folder already generated in the repository.
 */
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.tmp']);

try {
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry)) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // The copy has no packages of its own and prebuild runs with `--no-install`, so Expo and its
  // plugins resolve through this link.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const activity = findFile(join(work, 'android', 'app', 'src', 'main'), /^MainActivity\.(kt|java)$/);
  if (!activity) throw new Error('MainActivity not found in the generated project');
  const source = readFileSync(activity, 'utf8');
  // Two conditions must hold: the quoted name occurs somewhere in the source, and the first quoted
  // string after `getMainComponentName()` is not `"main"`. So `getMainComponentName(): String =
  // "main"` fails even if the right name appears elsewhere.
  if (!source.includes(`"${name}"`) || /getMainComponentName\(\)[^"]*"main"/.test(source)) {
    throw new Error(`MainActivity does not use the component name "${name}":\n${source}`);
  }
  console.log(`prebuild: MainActivity uses the component name "${name}"`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/**
 * Searches depth first and gives the first match. A missing folder yields undefined, so the caller
 * reports the absent activity in its own words.
 */
function findFile(dir, pattern) {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      const found = findFile(path, pattern);
      if (found) return found;
    } else if (pattern.test(entry)) return path;
  }
  return undefined;
}
