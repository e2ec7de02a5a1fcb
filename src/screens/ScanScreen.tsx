import React from 'react';
import { Placeholder } from './Placeholder';

export function ScanScreen() {
  return <Placeholder title="ScanScreen" />;
}
