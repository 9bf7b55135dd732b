/*
 * Checks one row component that takes its shape from its props: a press action makes it a tap row,
 * `outline` gives three size inputs, and with neither it is a text row. `image` and `disabled`
 * then change what is shown and what still reacts. The tests render a row, with mocks for the
 * actions they watch, fire presses or edits, and compare the calls and the visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormFieldRow } from './FormFieldRow';

/**
 * Has to equal the row's own note exactly, since a string query compares the whole text. If the
 * two drifted apart, the case without a note would still pass and the one with it would fail.
 */
const NOTE = '从事普通道路货物运输经营的4.5吨及以下普通道路货物运输车辆无需上传';

describe('FormFieldRow as a tap row', () => {
  it('shows the value and hands the navigation to the press action', () => {
    const onPress = jest.fn();
    const navigation = { navigate: jest.fn() };
    render(
      <FormFieldRow
        label="车牌颜色"
        value="黄色"
        placeholder="请选择"
        onPress={onPress}
        navigation={navigation}
      />,
    );
    expect(screen.getByText('黄色')).toBeVisible();
    expect(screen.queryByText('请选择')).toBeNull();
    fireEvent.press(screen.getByText('车牌颜色'));
    // The row passes its `navigation` prop on as the argument of the press action; the row's user,
    // not the row, decides where to go.
    expect(onPress).toHaveBeenCalledWith(navigation);
  });

  it('shows the placeholder with the clear icon, whose tap clears without pressing the row', () => {
    const onPress = jest.fn();
    const onClear = jest.fn();
    render(
      <FormFieldRow
        label="开户银行"
        placeholder="请选择开户银行"
        clearable
        onPress={onPress}
        onClear={onClear}
      />,
    );
    expect(screen.getByText('请选择开户银行')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '清除开户银行' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The placeholder case is given a tint as well, to show that the tint does not colour an empty
  // row.
  it.each([
    ['a value', '蓝色', 'rgb(1,2,3)', 'rgb(1,2,3)'],
    ['a value without a tint', '蓝色', undefined, '#555555'],
    ['the placeholder', '', 'rgb(1,2,3)', '#8D9BAA'],
  ])('draws %s in its colour', (_case, value, tintColor, color) => {
    render(
      <FormFieldRow
        label="颜色"
        value={value}
        placeholder="请选择"
        tintColor={tintColor}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText(value || '请选择')).toHaveStyle({ color });
  });

  it('shows a thumbnail instead of value, placeholder and clear icon, and previews it', () => {
    const onPreview = jest.fn();
    render(
      <FormFieldRow
        label="身份证照片"
        value="ignored"
        placeholder="请上传"
        image="/files/id.jpg"
        clearable
        onPress={jest.fn()}
        onPreview={onPreview}
      />,
    );
    // Value, placeholder and `clearable` are given together with the image, so their absence shows
    // that the image takes precedence.
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryByText('请上传')).toBeNull();
    expect(screen.queryByRole('button', { name: '清除身份证照片' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '查看身份证照片' }));
    expect(onPreview).toHaveBeenCalledWith('/files/id.jpg');
  });

  it('reacts to nothing but the thumbnail when disabled', () => {
    const actions = { onPress: jest.fn(), onClear: jest.fn(), onPreview: jest.fn() };
    const { rerender } = render(
      <FormFieldRow label="开户银行" value="中国银行" clearable disabled {...actions} />,
    );
    fireEvent.press(screen.getByText('中国银行'));
    fireEvent.press(screen.getByRole('button', { name: '清除开户银行' }));
    // Rendering again with the same mocks lets the final checks cover both rows: of the four
    // presses, the one on the thumbnail may get through.
    rerender(<FormFieldRow label="行驶证" image="/files/v.jpg" disabled {...actions} />);
    fireEvent.press(screen.getByText('行驶证'));
    fireEvent.press(screen.getByRole('button', { name: '查看行驶证' }));
    expect(actions.onPress).not.toHaveBeenCalled();
    expect(actions.onClear).not.toHaveBeenCalled();
    expect(actions.onPreview).toHaveBeenCalledWith('/files/v.jpg');
  });

  // Both cases use the same label, so the note can depend on nothing but `keyword`.
  it.each([
    ['driver_road_transportation', true],
    ['driver_license', false],
  ])('under the row of %s shows the note: %s', (keyword, shown) => {
    render(<FormFieldRow label="照片" keyword={keyword} onPress={jest.fn()} />);
    expect(screen.queryByText(NOTE) !== null).toBe(shown);
  });
});

describe('FormFieldRow labels', () => {
  const LONG = '道路运输从业资格证照片';
  // These props alone pick the kind of row; the empty set gives a text row, as it has neither a
  // press action nor `outline`.
  it.each([
    ['a tap row', { onPress: jest.fn() }],
    ['the outline row', { outline: true }],
    ['a text row', {}],
  ])('show a long label on as many lines as it needs in %s', (_row, kind) => {
    render(<FormFieldRow label={LONG} {...kind} />);
    expect(screen.getByText(LONG).props.numberOfLines).toBeUndefined();
  });
});

describe('FormFieldRow as the outline row', () => {
  it('reads the three members from the form map and names each on change', () => {
    const onChangeText = jest.fn();
    render(
      <FormFieldRow
        label="外廓尺寸(mm)"
        outline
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
    // The second argument is the form member's key, so one handler can serve three inputs.
    // Comparing the whole list also fixes the number and order of the calls.
    expect(onChangeText.mock.calls).toEqual([
      ['9700', 'outlineLong'],
      ['2500', 'outlineWide'],
      ['2700', 'outlineHigh'],
    ]);
  });

  it('types its sizes on the ordinary keyboard, as every certification input does', () => {
    render(<FormFieldRow label="外廓尺寸(mm)" outline form={{}} onChangeText={jest.fn()} />);
    for (const placeholder of ['长', '宽', '高']) {
      // Undefined leaves the choice to React Native's default keyboard; a numeric type set by the
      // row would fail here.
      expect(screen.getByPlaceholderText(placeholder).props.keyboardType).toBeUndefined();
    }
  });

  it('shows its value as plain text instead of the inputs when disabled', () => {
    // No `form` is given: the disabled row takes its text from `value`, already joined, and not
    // from the three members.
    render(<FormFieldRow label="外廓尺寸(mm)" outline value="9600×2400×2700" disabled />);
    expect(screen.getByText('9600×2400×2700')).toBeVisible();
    expect(screen.queryByPlaceholderText('长')).toBeNull();
  });
});

describe('FormFieldRow as a text row', () => {
  it('holds the value, reports each change and passes further settings to the input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <FormFieldRow
        label="载重(吨)"
        value="30"
        placeholder="请输入载重"
        keyboardType="numeric"
        maxLength={6}
        onSubmitEditing={onSubmitEditing}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('请输入载重');
    expect(input).toHaveDisplayValue('30');
    // Looks at the two named props and ignores whatever else the input carries.
    expect(input.props).toMatchObject({ keyboardType: 'numeric', maxLength: 6 });
    fireEvent.changeText(input, '31');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('31');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['张三', ['姓名', '张三']],
    ['', ['姓名']],
  ])('disabled with the value %p shows only %p', (value, texts) => {
    render(<FormFieldRow label="姓名" value={value} placeholder="请输入姓名" disabled />);
    expect(screen.queryByPlaceholderText('请输入姓名')).toBeNull();
    // An empty value must add no entry of its own, which leaves the label as the one text found.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(texts);
  });
});
