// Interface placeholder; the sign-in prompt replaces this file.
import React from 'react';
import { View } from 'react-native';

export function LoginPrompt(_props: { onLogin: () => void }) {
  return <View />;
}
