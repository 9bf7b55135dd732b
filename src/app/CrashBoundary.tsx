import type { ComponentType, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reportCrash } from '@/platform/system/crashReport';
import { reloadApp } from '@/platform/system/updates';
import { CrashFallback } from '@/widgets/CrashFallback';

function Fallback() {
  // The failed tree took its safe-area provider with it: the fallback brings its own.
  return (
    <SafeAreaProvider>
      <CrashFallback onReload={() => void reloadApp()} />
    </SafeAreaProvider>
  );
}

/**
 * Catches an error thrown while drawing any screen (a malformed record, say), reports it and
 * shows the fallback instead of an empty window. Reloading starts the app over.
 */
export function CrashBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={Fallback} onError={(error) => reportCrash(error, 'render')}>
      {children}
    </ErrorBoundary>
  );
}

/** `Root` inside the crash boundary: what the platform registers as the app. */
export function withCrashBoundary(Root: ComponentType): ComponentType {
  return function CrashContained() {
    return (
      <CrashBoundary>
        <Root />
      </CrashBoundary>
    );
  };
}
