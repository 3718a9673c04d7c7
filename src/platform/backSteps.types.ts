/**
 * A step that Back takes before it leaves the screen: an open message, a panel. Android's Back
 * button, and the browser's Back (through an entry of its own in the page's history).
 */
export interface BackSteps {
  /**
   * From now on Back calls `onBack` once, instead of leaving the screen. The returned operation
   * ends the step when it ends some other way (its own close button): the next Back leaves the
   * screen as before.
   */
  push(onBack: () => void): () => void;
}
