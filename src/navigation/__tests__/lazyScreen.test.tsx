/*
 * Checks that lazyScreen wraps a loader promise in a component that shows a loading view, then the
 * loaded screen with the props it was given. A loader held open by the test makes the loading view
 * observable, and one that rejects once drives the failure message and its retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../../utils/log';
import { lazyScreen } from '../lazyScreen';

function Probe({ label }: { label: string }) {
  return <Text testID="probe">{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner while the screen loads, then the screen with its props', async () => {
    let finish: (component: typeof Probe) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Probe>((resolve) => (finish = resolve)));
    await render(<Screen label="loaded" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // Resolving only after the spinner was seen fixes the order. If the loader had not run by now,
    // finish would still be the no-op and the wait for the probe below would time out.
    finish(Probe);
    expect(await screen.findByTestId('probe')).toHaveTextContent('loaded');
  });

  it('offers to try again when loading fails, and loads on the next try', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so one press of the retry button is enough.
    // Two calls in total also prove that nothing reloads unasked.
    const load = jest
      .fn<Promise<typeof Probe>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Probe);
    const Screen = lazyScreen(load);
    await render(<Screen label="second try" />);
    expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByTestId('probe')).toHaveTextContent('second try');
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('renders a fallback of its own while loading', async () => {
    let finish: (component: typeof Probe) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Probe>((resolve) => (finish = resolve)), {
      fallback: <Text testID="own-fallback">wait</Text>,
    });
    await render(<Screen label="later" />);
    expect(screen.getByTestId('own-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    finish(Probe);
    expect(await screen.findByTestId('probe')).toHaveTextContent('later');
  });
});
