// The saved pages, newest first, each opening its page again with one tap. The list is
// read when the tab is made, on a pull-down, and when a page opened from here closes.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text, TouchableRipple } from 'react-native-paper';
import { openPage } from '../navigation';
import { RefreshControl } from '../platform/refreshControl';
import { SavedStore, type SavedEntry } from '../state/SavedStore';
import { VIOLET } from '../theme';
import { AppCard, TopBar } from '../ui';
import { WebPageScreen } from './WebPageScreen';

const PALE_VIOLET = '#EDE9FE';

// The app writes both members as texts; anything else shows as an empty line.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function SavedRow({ entry, onOpen }: { entry: SavedEntry; onOpen: (pin: string) => void }) {
  const pin = textOf(entry.pin);
  const name = textOf(entry.name);
  // The card's own touch area takes no role, so the row is one named button inside it.
  return (
    <AppCard testID="saved-row">
      <TouchableRipple
        onPress={() => void onOpen(pin)}
        accessibilityRole="button"
        accessibilityLabel={[name, pin].filter((part) => part !== '').join(', ')}
        borderless
        style={styles.row}
      >
        <Card.Title
          title={name}
          subtitle={pin}
          titleVariant="titleMedium"
          subtitleStyle={styles.subtitle}
          left={(props) => <Avatar.Icon {...props} icon="map-marker" color={VIOLET} style={styles.circle} />}
        />
      </TouchableRipple>
    </AppCard>
  );
}

function EmptySaved() {
  return (
    <View style={styles.empty}>
      <Text variant="titleMedium" style={styles.centred}>
        Nothing saved yet.
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, styles.grey]}>
        Tap the bookmark on any profile, card or event.
      </Text>
    </View>
  );
}

export function SavedTab() {
  const [items, setItems] = useState<SavedEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    let list: SavedEntry[];
    try {
      list = await SavedStore.all();
    } catch {
      return;
    }
    if (shown.current) setItems(list);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  }, [load]);

  const onOpen = useCallback(
    async (pin: string) => {
      await openPage('WebPage', WebPageScreen.pin(pin));
      await load();
    },
    [load],
  );

  return (
    <View style={styles.tab}>
      <TopBar title="Saved" />
      <FlatList
        testID="saved-list"
        data={items}
        keyExtractor={(entry, index) => String(index)}
        renderItem={({ item }) => <SavedRow entry={item} onOpen={onOpen} />}
        ListEmptyComponent={EmptySaved}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[VIOLET]} tintColor={VIOLET} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  content: { padding: 16, gap: 12 },
  emptyContent: { flexGrow: 1 },
  row: { borderRadius: 16 },
  circle: { backgroundColor: PALE_VIOLET },
  subtitle: { color: '#6B7280' },
  empty: { paddingTop: 120, paddingHorizontal: 32, gap: 8 },
  centred: { textAlign: 'center' },
  grey: { color: '#6B7280' },
});
