import type { BackSteps } from './backSteps.types';

let nextStep = 0;

const currentStep = (): unknown => (window.history.state as { backStep?: unknown } | null)?.backStep;

/**
 * Each step is an entry of the page's history at the same address, whose state is the navigation
 * kit's own (so the kit reads it as the page it was) with a mark of the step's own: Back leaves it,
 * and the step is told. A step that ends some other way takes its entry off again.
 */
export const backSteps = {
  push(onBack) {
    const step = `back-step-${(nextStep += 1)}`;
    const state: unknown = window.history.state;
    window.history.pushState({ ...(typeof state === 'object' ? state : {}), backStep: step }, '', window.location.href);
    let open = true;
    const end = () => {
      open = false;
      window.removeEventListener('popstate', onPopState);
    };
    function onPopState() {
      if (!open || currentStep() === step) return;
      end();
      onBack();
    }
    window.addEventListener('popstate', onPopState);
    return () => {
      if (!open) return;
      end();
      if (currentStep() === step) window.history.back();
    };
  },
} satisfies BackSteps;
