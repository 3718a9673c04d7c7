/** A dialog with a title, a message and the platform's default dismiss button. */
export interface AlertMessage {
  /** May be empty: the dialog then shows the message alone. */
  title: string;
  message: string;
}

/** A dialog that asks before an action, with a button that cancels and one that goes ahead. */
export interface ConfirmMessage extends AlertMessage {
  cancelText: string;
  confirmText: string;
}

export interface AlertService {
  show(alert: AlertMessage): void;
  /** True when the user chose `confirmText`; false on `cancelText` or when the dialog is dismissed. */
  confirm(question: ConfirmMessage): Promise<boolean>;
}
