// The web preset resolves the .web implementation.
import { backSteps } from '../backSteps';

/**
 * Call this before going back: history moves asynchronously, and a listener added after popstate
 * has fired would wait forever.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('browser Back steps', () => {
  // Gives the page's entry a known state and address, against which the tests compare where they
  // land.
  beforeEach(() => window.history.replaceState({ id: 'inbox' }, '', '/settings/notification'));

  it("Back ends the step and lands on the page's own entry, at the same address", async () => {
    const onBack = jest.fn();
    backSteps.push(onBack);
    expect(window.history.state).toMatchObject({ id: 'inbox' });
    const back = popped();
    window.history.back();
    await back;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'inbox' });
    expect(window.location.pathname).toBe('/settings/notification');
  });

  it('a step ended by its own button takes its entry off, and Back is not told', async () => {
    const onBack = jest.fn();
    const end = backSteps.push(onBack);
    // The pushed entry keeps the page's own state and adds a backStep string, which must be gone
    // again once the step has ended.
    expect(window.history.state).toMatchObject({ id: 'inbox', backStep: expect.any(String) });
    const back = popped();
    end();
    await back;
    expect(window.history.state).toEqual({ id: 'inbox' });
    expect(onBack).not.toHaveBeenCalled();
  });
});
