import React from 'react';
import { Placeholder } from './Placeholder';

export function LoginScreen() {
  return <Placeholder title="LoginScreen" />;
}
