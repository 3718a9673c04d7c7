/** `isConnected` is null while the connection state is undetermined. */
export interface NetworkReport {
  isConnected: boolean | null;
}

export interface NetworkMonitor {
  /** Reports the current state right after subscribing, then every change. Returns the unsubscribe operation. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  isConnected(): Promise<boolean>;
}
