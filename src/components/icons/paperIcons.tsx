import { Suspense, lazy } from 'react';

/**
 * The icons react-native-paper's own components ask for by name (a checkbox's tick, a search
 * bar's magnifier, an accordion's chevrons...), drawn as SVG. Given to the toolkit's provider as
 * its icon source, so the toolkit never needs an icon font. The drawings (and the SVG library)
 * load on the first such icon, not at start-up.
 */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

const PaperIconDrawing = lazy(() => import('./paperIconDrawing'));

export function PaperIcon(props: PaperIconProps) {
  return (
    <Suspense fallback={null}>
      <PaperIconDrawing {...props} />
    </Suspense>
  );
}

/** The toolkit provider's `settings`. */
export const PAPER_SETTINGS = { icon: PaperIcon } as const;
