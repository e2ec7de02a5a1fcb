import React from 'react';
import { Placeholder } from './Placeholder';

export type ManageTabProps = { title: string; path: string; canCreate: boolean };

export function ManageTab({ title }: ManageTabProps) {
  return <Placeholder title={title} />;
}
