// The test set-up loads the toast kit before every file, and a loaded kit stays loaded: this one
// takes fresh modules of its own, the renderer's included, to start without it.
it('a toast kit out of reach is asked for again at the next toast, which then shows', async () => {
  await jest.isolateModulesAsync(async () => {
    const { act, cleanup, render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { createElement } = require('react') as typeof import('react');
    const { provideToastKit, showToast } = require('../toast') as typeof import('../toast');
    const { ToastHost } = require('../ToastHost') as typeof import('../ToastHost');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let reachable = false;
    let tries = 0;
    provideToastKit(async () => {
      tries += 1;
      if (!reachable) throw new Error('script out of reach');
      return require('../ToastView') as typeof import('../ToastView');
    });
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    const view = await render(createElement(ToastHost));
    await settle();
    expect(tries).toBe(1);
    // Tried again for this toast, still out of reach: it is not shown, and nothing waits.
    await act(async () => showToast('error', 'Oops', 'Lost while out of reach'));
    await settle();
    expect(tries).toBe(2);
    expect(view.queryByText('Lost while out of reach')).toBeNull();

    reachable = true;
    await act(async () => showToast('info', 'Sent', 'OTP sent'));
    expect(await view.findByText('OTP sent')).toBeTruthy();
    expect(view.queryByText('Lost while out of reach')).toBeNull();
    await settle();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    await cleanup();
  });
});
