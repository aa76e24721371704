import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';

import { FormTextInput, type FormTextInputProps } from '../ui';

type FormFieldProps<T extends FieldValues> = Omit<
  FormTextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error' | 'ref'
> & {
  control: Control<T>;
  name: Path<T>;
};

/** A kit text field bound to one field of a form, showing that field's first failed rule. */
export function FormField<T extends FieldValues>({
  control,
  name,
  ...inputProps
}: FormFieldProps<T>) {
  const { field, fieldState } = useController({ control, name });
  const { ref: focusTarget, value, onChange, onBlur } = field;
  return (
    <FormTextInput
      {...inputProps}
      ref={focusTarget}
      value={value as string}
      onChangeText={onChange}
      onBlur={onBlur}
      error={fieldState.error}
    />
  );
}

/** How every e-mail field of the account forms asks for its text. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;
