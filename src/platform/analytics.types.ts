export interface Analytics {
  /** Records one screen view; screen_name and screen_class are both the route name. */
  logScreenView(routeName: string): Promise<void>;
}
