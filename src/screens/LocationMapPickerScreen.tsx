import React from 'react';
import { Placeholder } from './Placeholder';

export function LocationMapPickerScreen() {
  return <Placeholder title="LocationMapPickerScreen" />;
}
