import { createElement, useEffect, useState, type ComponentType } from 'react';

import { chooseLook, type Look } from '@/core/config/look';
import { asksMoreContrast, asksMoreContrastNow } from '@/platform/screen/contrast';

function lookFor(moreContrast: boolean): Look {
  return moreContrast ? 'highContrast' : 'standard';
}

/**
 * The root component, loaded by `load` only once the look is chosen: the app's modules make their
 * style sheets as they load, in the colours of the look. A browser tells at once, so its root is
 * the app itself; the phone answers a moment later, and until then nothing is drawn (the system
 * splash is still up).
 */
export function afterLookIsChosen(load: () => ComponentType): ComponentType {
  const now = asksMoreContrastNow();
  if (now !== null) {
    chooseLook(lookFor(now));
    return load();
  }
  const chosen = asksMoreContrast().then((more) => chooseLook(lookFor(more)));
  let Loaded: ComponentType | null = null;
  return function LookGate() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      void chosen.then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    if (!ready) return null;
    Loaded ??= load();
    return createElement(Loaded);
  };
}
