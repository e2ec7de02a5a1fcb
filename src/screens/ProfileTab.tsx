import React from 'react';
import { Placeholder } from './Placeholder';

export function ProfileTab() {
  return <Placeholder title="Profile" />;
}
