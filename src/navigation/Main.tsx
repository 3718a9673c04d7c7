import { App } from './App';

/** The root component the phone starts. */
export function Main() {
  return <App />;
}
