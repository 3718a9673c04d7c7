import type { TestInstance } from 'test-renderer';

/** Whether TalkBack skips the element: it, or something that holds it, hides its descendants. */
export function hiddenFromScreenReader(element: TestInstance): boolean {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}
