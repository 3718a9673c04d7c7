import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../../utils/log';
import { firstDrawnScreen, lazyScreen } from '../lazyScreen';

function Probe({ label }: { label: string }) {
  return <Text testID="probe">{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner while the screen loads, then the screen with its props', async () => {
    let finish: (component: typeof Probe) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Probe>((resolve) => (finish = resolve)));
    await render(<Screen label="loaded" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    finish(Probe);
    expect(await screen.findByTestId('probe')).toHaveTextContent('loaded');
  });

  it('offers to try again when loading fails, and loads on the next try', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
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

describe('firstDrawnScreen', () => {
  it('draws the screen in its first render, without a spinner, and runs its modules once', async () => {
    const load = jest.fn(() => Probe);
    const Screen = firstDrawnScreen(load);
    expect(load).not.toHaveBeenCalled();
    await render(<Screen label="at once" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('at once');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await render(<Screen label="again" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when its modules fail to run, and draws on the next try', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    const load = jest.fn(() => {
      if (broken) throw new Error('Module failed');
      return Probe;
    });
    const Screen = firstDrawnScreen(load);
    await render(<Screen label="second try" />);
    expect(screen.getByText('This screen could not be loaded.')).toBeOnTheScreen();
    expect(log.error).toHaveBeenCalledWith('A screen could not be loaded:', expect.objectContaining({ message: 'Module failed' }));
    broken = false;
    await fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('probe')).toHaveTextContent('second try');
    // React reports the error its boundary caught.
    expect(consoleError).toHaveBeenCalledWith('Caught error:', expect.objectContaining({ message: 'Module failed' }), expect.anything());
    jest.restoreAllMocks();
  });
});
