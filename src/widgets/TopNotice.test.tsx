import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopNotice } from './TopNotice';

const NOTICE = '网络不可用，请检查网络设置';
const mounted = jest.fn();

/** Stands for the main stack: counts its mounts and shows the top inset it is given. */
function Content() {
  const { top } = useSafeAreaInsets();
  useEffect(() => mounted(), []);
  return <Text>{`content top ${top}`}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function shown(notice: string | null) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TopNotice notice={notice}>
        <Content />
      </TopNotice>
    </SafeAreaProvider>
  );
}

describe('TopNotice', () => {
  it('comes and goes above the content without drawing the content afresh', () => {
    render(shown(null));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('content top 24')).toBeTruthy();

    screen.rerender(shown(NOTICE));
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // The notice takes the status bar's room; the content below does not leave it again.
    expect(screen.getByText('content top 0')).toBeTruthy();

    screen.rerender(shown(null));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('content top 24')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
