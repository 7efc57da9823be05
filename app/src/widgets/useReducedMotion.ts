import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { reportedAs } from '../report';

/**
 * The phone's "reduce motion" setting, or the browser's prefers-reduced-motion; while it is on,
 * slides and fades jump straight to their end.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live) setReduced(on);
      })
      .catch(reportedAs('reduced motion setting'));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
