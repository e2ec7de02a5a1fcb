import React from 'react';
import { Placeholder } from './Placeholder';

export function SavedTab() {
  return <Placeholder title="Saved" />;
}
