import { Suspense, lazy } from 'react';

/**
 * The icons react-native-paper's components ask for by name through its `Icon` (an `IconButton`
 * given a name, the search bar's magnifier, a snackbar's close...), drawn as SVG. Given to the
 * toolkit's provider as its icon source, so the toolkit needs no icon font. The drawings (and the
 * SVG library) load on the first such icon, not at start-up. Checkbox, the iOS-style radio button
 * and List.Accordion draw from the font directly: the app avoids them.
 */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

const PaperIconDrawing = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs at the first such icon
  Promise.resolve().then(() => require('./paperIconDrawing') as typeof import('./paperIconDrawing')),
);

export function PaperIcon(props: PaperIconProps) {
  return (
    <Suspense fallback={null}>
      <PaperIconDrawing {...props} />
    </Suspense>
  );
}

/** The toolkit provider's `settings`. */
export const PAPER_SETTINGS = { icon: PaperIcon } as const;
