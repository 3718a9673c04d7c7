export type PushPermission = 'authorised' | 'provisional' | 'denied';

export interface PushMessaging {
  /** Makes sure the messaging service has its default app; safe to call more than once. */
  initialize(): void;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, for the back end to address this device. */
  getToken(): Promise<string>;
}
