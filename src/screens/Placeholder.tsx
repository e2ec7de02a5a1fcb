// Plain panel for destinations that are not built yet.
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { TopBar } from '../ui';

export function Placeholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1 }}>
      <TopBar title={title} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text variant="titleMedium">{title}</Text>
      </View>
    </View>
  );
}
