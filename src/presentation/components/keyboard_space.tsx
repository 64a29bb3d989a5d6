import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useService } from '../../app/bloc_provider';

/** The height the on-screen keyboard covers now (0 while it is closed); the screen redraws as it changes. */
export function useKeyboardHeight(): number {
  const keyboard = useService('keyboard');
  const subscribe = useCallback((changed: () => void) => keyboard.onChange(changed), [keyboard]);
  const height = useCallback(() => keyboard.height(), [keyboard]);
  return useSyncExternalStore(subscribe, height, () => 0);
}

/**
 * Content padded at its bottom by the open keyboard's height, so that its lowest part can be
 * scrolled above the keyboard while the page around it keeps its size.
 */
export function KeyboardSpace({ children, testId }: { children: ReactNode; testId?: string }) {
  const height = useKeyboardHeight();
  return (
    <div data-testid={testId} style={{ paddingBottom: height }}>
      {children}
    </div>
  );
}
