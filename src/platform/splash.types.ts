export interface SplashScreen {
  /** Keeps the splash screen up until `hide` (called once at start-up). */
  keepVisible(): void;
  hide(): void;
}
