import { useEffect } from 'react';

import { MainStack } from './MainStack';
import { installUnauthorizedRule } from '../../session/unauthorizedRule';

/**
 * Hosts the main stack. React runs a parent's effects after its children's, so the order hall's
 * first requests leave before the 401 rule is in force; the hall checks its own profile answer.
 */
export function MainContainer() {
  useEffect(installUnauthorizedRule, []);
  return <MainStack />;
}
