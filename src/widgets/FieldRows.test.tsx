/*
 * Checks three kinds of form row through what a user sees and can press: a row tapped to make a
 * choice, a row that holds a photo, and a row with a text input. Buttons are found by role and
 * accessible name, so those names are part of what the tests fix. The last group renders all three
 * kinds with one long label to check that it may wrap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PhotoFieldRow } from './PhotoFieldRow';
import { TapFieldRow } from './TapFieldRow';
import { TextFieldRow } from './TextFieldRow';

describe('TapFieldRow', () => {
  it('shows the value and calls the press action', () => {
    const onPress = jest.fn();
    render(<TapFieldRow label="车牌颜色" value="黄色" placeholder="请选择" onPress={onPress} />);
    expect(screen.getByText('黄色')).toBeVisible();
    expect(screen.queryByText('请选择')).toBeNull();
    // The press starts on the label text and climbs to the row's handler, so the row must react
    // beyond its value.
    fireEvent.press(screen.getByText('车牌颜色'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The expected name joins the label and the shown text with one space; with neither value nor
  // placeholder it is the label alone, with no space left over.
  it.each([
    ['a value', '重型半挂牵引车', '请选择', '车型 重型半挂牵引车'],
    ['the placeholder', '', '请选择', '车型 请选择'],
    ['nothing beside the label', '', undefined, '车型'],
  ])('is named by its label and %s, as it shows them', (_case, value, placeholder, name) => {
    render(
      <TapFieldRow label="车型" value={value} placeholder={placeholder} onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name })).toBeVisible();
  });

  it('shows the placeholder with the clear icon, whose tap clears without pressing the row', () => {
    const onPress = jest.fn();
    const onClear = jest.fn();
    render(
      <TapFieldRow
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

  // A tint colours a value but not the placeholder, which keeps its own grey even when a tint is
  // given; a value without a tint falls back to #555555.
  it.each([
    ['a value', '蓝色', 'rgb(1,2,3)', 'rgb(1,2,3)'],
    ['a value without a tint', '蓝色', undefined, '#555555'],
    ['the placeholder', '', 'rgb(1,2,3)', '#8D9BAA'],
  ])('draws %s in its colour', (_case, value, tintColor, color) => {
    render(
      <TapFieldRow
        label="颜色"
        value={value}
        placeholder="请选择"
        tintColor={tintColor}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText(value || '请选择')).toHaveStyle({ color });
  });

  it('reacts to nothing when disabled', () => {
    const actions = { onPress: jest.fn(), onClear: jest.fn() };
    render(<TapFieldRow label="开户银行" value="中国银行" clearable disabled {...actions} />);
    fireEvent.press(screen.getByText('中国银行'));
    // When the pressed control is disabled, fireEvent looks further up for an enabled handler, so
    // this check also needs the row itself to be disabled.
    fireEvent.press(screen.getByRole('button', { name: '清除开户银行' }));
    expect(actions.onPress).not.toHaveBeenCalled();
    expect(actions.onClear).not.toHaveBeenCalled();
  });
});

describe('PhotoFieldRow', () => {
  it('without a photo shows the placeholder, is named by it and takes a photo on tap', () => {
    const onPress = jest.fn();
    render(<PhotoFieldRow label="车身照" placeholder="上传车身照" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '车身照 上传车身照' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '查看车身照' })).toBeNull();
  });

  it('shows a thumbnail instead of the placeholder, and previews it even when disabled', () => {
    const actions = { onPress: jest.fn(), onPreview: jest.fn() };
    render(
      <PhotoFieldRow
        label="行驶证"
        placeholder="上传行驶证"
        image="/files/v.jpg"
        disabled
        {...actions}
      />,
    );
    expect(screen.queryByText('上传行驶证')).toBeNull();
    // With a photo the placeholder leaves the accessible name too, so the row goes by its label
    // alone.
    fireEvent.press(screen.getByRole('button', { name: '行驶证' }));
    fireEvent.press(screen.getByRole('button', { name: '查看行驶证' }));
    expect(actions.onPress).not.toHaveBeenCalled();
    expect(actions.onPreview).toHaveBeenCalledWith('/files/v.jpg');
  });
});

describe('TextFieldRow', () => {
  it('holds the value, reports each change and passes further settings to the input', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <TextFieldRow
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
    expect(input.props).toMatchObject({ keyboardType: 'numeric', maxLength: 6 });
    // The value stays fixed at 30 in this render, so the edit is checked through the callback and
    // not through the field.
    fireEvent.changeText(input, '31');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('31');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('keeps its input at least a finger high', () => {
    render(<TextFieldRow label="姓名" placeholder="请输入姓名" onChangeText={jest.fn()} />);
    // A style prop may be a nested array; flattening it gives the minHeight that wins in the end.
    const style = StyleSheet.flatten(screen.getByPlaceholderText('请输入姓名').props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
  });

  it.each([
    ['张三', ['姓名', '张三']],
    ['', ['姓名']],
  ])('disabled with the value %p shows only %p', (value, texts) => {
    render(<TextFieldRow label="姓名" value={value} placeholder="请输入姓名" disabled />);
    expect(screen.queryByPlaceholderText('请输入姓名')).toBeNull();
    // Collects each non-empty text in screen order, so a leftover placeholder would turn up as an
    // extra entry.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(texts);
  });
});

describe('form row labels', () => {
  const LONG = '道路运输从业资格证照片';
  it.each([
    ['a tap row', <TapFieldRow key="tap" label={LONG} onPress={jest.fn()} />],
    ['a photo row', <PhotoFieldRow key="photo" label={LONG} onPress={jest.fn()} />],
    ['a text row', <TextFieldRow key="text" label={LONG} />],
  ])('show a long label on as many lines as it needs in %s', (_row, row) => {
    render(row);
    // Without numberOfLines React Native wraps the text as far as it needs; a number here could
    // cut off the end of the label.
    expect(screen.getByText(LONG).props.numberOfLines).toBeUndefined();
  });
});
