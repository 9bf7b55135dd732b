/*
 * Renders each row component by itself and checks what it shows and what it hands to its callback.
 * The outline row's three inputs are found by their placeholders, while the photo row is checked
 * for a note whose presence depends on the certificate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CertificatePhotoRow } from './CertificatePhotoRow';
import { OutlineRow } from './OutlineRow';

const NOTE = '从事普通道路货物运输经营的4.5吨及以下普通道路货物运输车辆无需上传';

describe('the outline row', () => {
  // The sizes arrive as a string, a number and null, and must show as "9600", "2400" and an empty
  // input. The callback takes the typed text first and the form member second.
  it('reads the three sizes from the form and names each on change', () => {
    const onChangeText = jest.fn();
    render(
      <OutlineRow
        label="外廓尺寸(mm)"
        form={{ outlineLong: '9600', outlineWide: 2400, outlineHigh: null }}
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByPlaceholderText('长')).toHaveDisplayValue('9600');
    expect(screen.getByPlaceholderText('宽')).toHaveDisplayValue('2400');
    expect(screen.getByPlaceholderText('高')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByPlaceholderText('长'), '9700');
    fireEvent.changeText(screen.getByPlaceholderText('宽'), '2500');
    fireEvent.changeText(screen.getByPlaceholderText('高'), '2700');
    expect(onChangeText.mock.calls).toEqual([
      ['9700', 'outlineLong'],
      ['2500', 'outlineWide'],
      ['2700', 'outlineHigh'],
    ]);
  });

  it('types its sizes on the ordinary keyboard, in inputs a finger high', () => {
    render(<OutlineRow label="外廓尺寸(mm)" form={{}} onChangeText={jest.fn()} />);
    for (const placeholder of ['长', '宽', '高']) {
      const input = screen.getByPlaceholderText(placeholder);
      // An undefined `keyboardType` leaves React Native's default keyboard in place.
      expect(input.props.keyboardType).toBeUndefined();
      // Flattening merges an array or nested style into one object, so `minHeight` can be read
      // whichever way the input combines its styles.
      expect(StyleSheet.flatten(input.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('a certificate photo row', () => {
  it.each([
    ['driver_road_transportation', true],
    ['driving_license', false],
  ] as const)('of %s shows the note below it: %s', (certificate, shown) => {
    render(<CertificatePhotoRow label="照片" certificate={certificate} onPress={jest.fn()} />);
    // `queryByText` gives null for a missing text where `getByText` would throw, so one line
    // covers both outcomes.
    expect(screen.queryByText(NOTE) !== null).toBe(shown);
  });
});
