// Web: a password field would make the browser offer to save the token as a password, so the field
// stays a text field and only its drawing is masked.
import type { TextInputProps } from 'react-native';

export function tokenMaskProps(shown: boolean): Pick<TextInputProps, 'secureTextEntry' | 'style'> {
  return {
    secureTextEntry: false,
    style: { WebkitTextSecurity: shown ? 'none' : 'disc' } as TextInputProps['style'],
  };
}
