import { Text, type TextInputProps } from 'react-native';

import { TextField } from '@/widgets/ui/TextField';

import { formStyles } from './formStyles';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & { label: string };

/** A bold label over its box, in the look of the deposit and withdrawal forms. */
export function FormField({ label, ...input }: Props) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextField label={label} {...input} />
    </>
  );
}
