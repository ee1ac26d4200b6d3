// Android and iOS: the token is masked by the platform's secure entry, which also keeps it out of
// the keyboard's suggestions.
import type { TextInputProps } from 'react-native';

export function tokenMaskProps(shown: boolean): Pick<TextInputProps, 'secureTextEntry' | 'style'> {
  return { secureTextEntry: !shown };
}
