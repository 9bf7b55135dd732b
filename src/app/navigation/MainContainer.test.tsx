import { render } from '@testing-library/react-native';
import { Config, type ErrorInterceptor } from '../../core/net';
import { MainContainer } from './MainContainer';
import { unauthorizedRule } from '../../session/unauthorizedRule';

const mockSeenByFirstScreen: ErrorInterceptor[] = [];

jest.mock('./MainStack', () => ({
  MainStack: function FirstScreen() {
    // The order hall sends its first requests from an effect like this one.
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    const { Config: config } =
      jest.requireActual<typeof import('../../core/net')>('../../core/net');
    useEffect(() => {
      mockSeenByFirstScreen.push(config.errorInterceptor);
    });
    return null;
  },
}));

describe('MainContainer', () => {
  it('installs the 401 rule only after the screens inside it have been shown', () => {
    const defaultInterceptor = Config.errorInterceptor;
    const { unmount } = render(<MainContainer />);
    expect(mockSeenByFirstScreen).toEqual([defaultInterceptor]);
    expect(Config.errorInterceptor).toBe(unauthorizedRule);

    unmount();
    expect(Config.errorInterceptor).toBe(unauthorizedRule);
  });
});
