/** A dialog with a title, a message and the platform's default dismiss button. */
export interface AlertMessage {
  /** May be empty: the dialog then shows the message alone. */
  title: string;
  message: string;
}

export interface AlertService {
  show(alert: AlertMessage): void;
}
