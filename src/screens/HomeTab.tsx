import React from 'react';
import { Placeholder } from './Placeholder';

export function HomeTab() {
  return <Placeholder title="Home" />;
}
