/** A dialog with a title, a message and the platform's default dismiss button. */
export interface AlertMessage {
  /** May be empty: the dialog then shows the message alone. */
  title: string;
  message: string;
}

/** One button of a question. */
export interface AlertChoice<K extends string> {
  /** What `choose` resolves with when this button is pressed. */
  key: K;
  label: string;
}

/** A question: one or two choices, the preferred one first, and a way out. */
export interface ChoiceAlert<K extends string> extends AlertMessage {
  choices: readonly [AlertChoice<K>] | readonly [AlertChoice<K>, AlertChoice<K>];
  /** Also taken when the dialog is dismissed without a button (back button, Escape, tap outside). */
  cancel: AlertChoice<K>;
  /**
   * No choice is preferred or pre-selected: the choices look alike and the dialog itself takes the
   * focus, so Enter alone answers nothing. For questions where neither answer is safe to assume.
   * Android's native dialog has no such setting; in touch mode none of its buttons holds the focus.
   */
  noDefaultChoice?: boolean;
  /**
   * The preferred choice can't be undone (a deletion): the dialog opens with the way out as its
   * default, so that a stray Enter keeps the data; the preferred choice is drawn as a warning.
   */
  destructive?: boolean;
}

export interface AlertService {
  show(alert: AlertMessage): void;
  /**
   * Shows the question over the screen, which takes no input meanwhile, and resolves with the key
   * of the button pressed, or the cancel key when dismissed. It never rejects; at most three
   * buttons fit every platform's dialog.
   */
  choose<K extends string>(alert: ChoiceAlert<K>): Promise<K>;
}
