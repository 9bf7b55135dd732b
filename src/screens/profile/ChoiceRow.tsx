import { useState } from 'react';
import type { ColorValue } from 'react-native';

import { WheelPickerSheet } from '@/widgets/PickerSheet';
import { TapFieldRow } from '@/widgets/TapFieldRow';

export interface ChoiceOption<V extends string> {
  readonly value: V;
  readonly name: string;
}

export interface ChoiceRowProps<V extends string> {
  label: string;
  options: readonly ChoiceOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** The test id of the wheel sheet the row opens. */
  pickerTestID: string;
  valueColor?: ColorValue;
  topGap?: number;
}

/**
 * A row with a label and the chosen option's name, both spoken as its name; a tap opens the wheel
 * over the options, which starts on the first one every time.
 */
export function ChoiceRow<V extends string>(props: ChoiceRowProps<V>) {
  const [picking, setPicking] = useState(false);
  const { label, options } = props;
  const name = options.find((option) => option.value === props.value)?.name ?? '';
  return (
    <>
      <TapFieldRow
        label={label}
        value={name}
        tintColor={props.valueColor}
        topGap={props.topGap}
        onPress={() => setPicking(true)}
      />
      <WheelPickerSheet
        visible={picking}
        testID={props.pickerTestID}
        items={options.map((option) => option.name)}
        onConfirm={(index) => {
          props.onChange(options[index].value);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
    </>
  );
}
