import { observer } from 'mobx-react-lite';

import { useRootStore } from '@/session/RootStoreContext';
import { useSessionStartup } from '@/session/useSessionStartup';
import { TopNotice } from '@/widgets/TopNotice';

import { MainStack } from './MainStack';

const OFFLINE_NOTICE = '网络不可用，请检查网络设置';

/**
 * Hosts the main stack and, with it, the session's start-up: once per showing of the stack,
 * whichever screen the address named, and removed with it. While the phone has no network link,
 * a notice above every main screen says so.
 */
export const MainContainer = observer(function MainContainer() {
  useSessionStartup();
  const { session } = useRootStore();
  return (
    <TopNotice notice={session.online ? null : OFFLINE_NOTICE}>
      <MainStack />
    </TopNotice>
  );
});
