import { useEffect, useState } from 'react';
import { useNotifier, type Notifier } from '@kit/notifier';
import { errorText, NwCrash } from '@kit/crash';

interface StepState extends Notifier {
  start(): void;
  dispose(): void;
}

/** Hook: the view's own state object, made once, started while shown and disposed when gone. */
export function useStepState<T extends StepState>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}

/** What a sign-in screen did not expect goes to the crash reporter, as an uncaught error would. */
export function reportUnexpected(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  void NwCrash.report(errorText(error), true, stack);
}
