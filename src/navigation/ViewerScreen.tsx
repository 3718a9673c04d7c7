import { Viewer } from '../screens/viewer/Viewer';
import { withGestureRoot } from './GestureRoot';

/**
 * The viewer inside its gesture root, as one module: loaded lazily as a whole, so the gesture,
 * animation and bottom-sheet libraries it alone needs stay out of the scripts shared at start-up.
 */
export const ViewerScreen = withGestureRoot(Viewer);
