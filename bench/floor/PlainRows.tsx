// The Saved list's floor: the same stored entries in a FlatList of plain rows of the app's
// row height, each a view with two texts, under a bar of the app's top-bar height.
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

type Entry = { pin?: unknown; name?: unknown };

const ROW = 72;
const GAP = 12;

export function PlainRows() {
  const [items] = useState<Entry[]>(() => JSON.parse(localStorage.getItem('saved_locations') ?? '[]') as Entry[]);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text>Saved</Text>
      </View>
      <FlatList
        testID="saved-list"
        data={items}
        keyExtractor={(entry, index) => String(index)}
        getItemLayout={(data, index) => ({ length: ROW + GAP, offset: 16 + (ROW + GAP) * index, index })}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text>{String(item.name)}</Text>
            <Text>{String(item.pin)}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 64, justifyContent: 'center', paddingLeft: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  row: { height: ROW, marginBottom: GAP, justifyContent: 'center', paddingLeft: 72 },
});
