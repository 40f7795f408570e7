import { Text, TextInput, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';

type Props = Omit<TextInputProps, 'style'> & { label: string };

/** A bold label over its box, in the look of the deposit and withdrawal forms. */
export function FormField({ label, ...input }: Props) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput style={formStyles.input} {...input} />
    </>
  );
}
