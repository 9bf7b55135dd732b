/*
 * Mounts the screen inside a real stack navigator, because it reads its price and reason from the
 * route and takes no props. The cases cover the rounding of the amount, a long reason and an empty
 * one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { CargoLossScreen } from './CargoLossScreen';

const Stack = createNativeStackNavigator();

function renderCargoLoss(item: { price: number; reason: string }) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="CargoLoss" component={CargoLossScreen} initialParams={{ item }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('CargoLossScreen', () => {
  // Amounts show one decimal, rounded half up. 1.45 is stored slightly below its decimal value, so
  // a bare `toFixed(1)` would give 1.4 and fail this row.
  it.each([
    [0, '￥ 0.0'],
    [12, '￥ 12.0'],
    [0.25, '￥ 0.3'],
    [1.45, '￥ 1.5'],
    [199.94, '￥ 199.9'],
  ])('shows a deduction of %p as %p in bold', async (price, shown) => {
    renderCargoLoss({ price, reason: '外包装破损' });
    expect(await screen.findByText(shown)).toHaveStyle({ fontWeight: 'bold' });
  });

  it('shows the whole reason, wrapping over as many lines as it needs', async () => {
    const reason = '卸货时发现第三托货物外箱受潮变形，'.repeat(6);
    renderCargoLoss({ price: 30, reason });
    const shown = await screen.findByText(reason);
    // The text would be found even if it were cut off on screen, so the missing line limit is
    // checked separately.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('扣款原因')).toBeVisible();
  });

  it('shows the label alone for an empty reason', async () => {
    renderCargoLoss({ price: 0, reason: '' });
    expect(await screen.findByText('扣款原因')).toBeVisible();
    // The pattern matches each text of at least one character, so the exact list also proves that
    // no filler replaces the empty reason.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      '货损扣款',
      '￥ 0.0',
      '扣款原因',
    ]);
  });
});
