// The saved pages, newest first, each opening its page again with one tap. The list is
// read when the tab is made, each time it is shown, on a pull-down, and when a page opened
// from here closes.
import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text as PlainText, View, type ListRenderItem } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';
import { logCaught } from '../log';
import { openPage } from '../navigation';
import { pinPage } from '../pins';
import { Icon, ICON_FONT_FAMILY, iconFontLoaded, iconGlyph } from '../platform/iconFont';
import { RefreshControl } from '../platform/refreshControl';
import { SavedStore, type SavedEntry } from '../state/SavedStore';
import {
  TEXT,
  OUTLINE_SUBTLE,
  TEXT_SECONDARY,
  ACCENT_CONTAINER,
  ACCENT,
  SURFACE,
  overlay,
  withOpacity,
  SPACE,
  RADIUS,
} from '../theme';
import { TONAL_SPOT_COLORS } from '../themeColors';
import { READABLE_COLUMN, TopBar } from '../ui';
import { useShownOnce } from './shownOnce';

// Each row is drawn as the theme's card with a Material list title: a 72 high line inside a
// 1-wide border, 12 apart. A fixed height lets the list place rows without measuring them.
const CARD_HEIGHT = 72 + 2;
const GAP = SPACE[3];
const EDGE = SPACE[4];
const CELL_HEIGHT = GAP + CARD_HEIGHT;
const LIST_TOP = EDGE - GAP;

// The app writes both members as texts; anything else shows as an empty line.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type RowLook = { title: object; subtitle: object };

/** The theme's text styles, made once for every row. */
function useRowLook(): RowLook {
  const { colors, fonts } = useTheme<MD3Theme>();
  return {
    title: [fonts.titleMedium, { color: colors.onSurface }, styles.title],
    subtitle: [fonts.bodyMedium, styles.subtitle],
  };
}

/**
 * One saved page: a card-like pressable with the pale violet circle and its place icon, the
 * name over the PIN. Plain views, so a long list scrolls as fast as plain rows.
 */
const SavedRow = memo(function SavedRow({
  entry,
  look,
  onOpen,
}: {
  entry: SavedEntry;
  look: RowLook;
  onOpen: (pin: string) => void;
}) {
  const pin = textOf(entry.pin);
  const name = textOf(entry.name);
  return (
    <Pressable
      testID="saved-row"
      role="button"
      accessibilityLabel={[name, pin].filter((part) => part !== '').join(', ')}
      onPress={() => void onOpen(pin)}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      {/* Only a picture: the row's name says what it opens. */}
      <View style={styles.circle} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <PlaceIcon />
      </View>
      <View style={styles.titles}>
        {name !== '' ? (
          <PlainText style={pin === '' ? [look.title, styles.titleAlone] : look.title} numberOfLines={1}>
            {name}
          </PlainText>
        ) : null}
        {pin !== '' ? (
          <PlainText style={look.subtitle} numberOfLines={1}>
            {pin}
          </PlainText>
        ) : null}
      </View>
    </Pressable>
  );
});

const PLACE_GLYPH = iconGlyph('map-marker');

/**
 * The row's place icon. Once the font is in, a text of its glyph draws what the icon component
 * draws, without the two components around it, which were half of what a row cost in a fling.
 */
function PlaceIcon() {
  if (!iconFontLoaded()) return <Icon name="map-marker" size={24} color={ACCENT} />;
  return (
    <PlainText style={styles.glyph} selectable={false} allowFontScaling={false}>
      {PLACE_GLYPH}
    </PlainText>
  );
}

const RIPPLE = { color: withOpacity(TEXT, 0.12) } as const;

const rowLayout = (data: ArrayLike<SavedEntry> | null | undefined, index: number) => ({
  length: CELL_HEIGHT,
  offset: LIST_TOP + CELL_HEIGHT * index,
  index,
});

function EmptySaved() {
  return (
    <View style={styles.empty}>
      <Text variant="titleMedium" style={styles.centred}>
        Nothing saved yet.
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, styles.secondary]}>
        Tap the bookmark on any profile, card or event.
      </Text>
    </View>
  );
}

/** The saved pages, or null when the store cannot be read (logged). */
async function savedList(): Promise<SavedEntry[] | null> {
  try {
    return await SavedStore.all();
  } catch (error) {
    logCaught('reading the saved list', error);
    return null;
  }
}

export function SavedTab() {
  const [items, setItems] = useState<SavedEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    () =>
      savedList().then((list) => {
        if (list) setItems(list);
      }),
    [],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // A page saved or un-saved from another tab (search, scan, a link) shows as soon as the
  // user comes here, and so does one changed on a page over the shell.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const onOpen = async (pin: string) => {
    await openPage('WebPage', pinPage(pin));
    await load();
  };

  const look = useRowLook();
  // The list is read when the tab is made; it is drawn when the tab is first shown.
  const visible = useShownOnce();
  const renderRow: ListRenderItem<SavedEntry> = ({ item }) => (
    <View style={styles.cell}>
      <SavedRow entry={item} look={look} onOpen={onOpen} />
    </View>
  );

  return (
    <View style={styles.tab}>
      <TopBar title="Saved" />
      {visible ? (
        <FlatList
          testID="saved-list"
          data={items}
          keyExtractor={(entry, index) => String(index)}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          // Fills the tallest screens at once. The list's own batches and window flung better
          // here than larger batches in a smaller window (the bench's fling).
          initialNumToRender={12}
          ListEmptyComponent={EmptySaved}
          contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ACCENT]} tintColor={ACCENT} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: ACCENT, fontWeight: 'normal', fontStyle: 'normal' },
  content: { ...READABLE_COLUMN, paddingHorizontal: EDGE, paddingTop: LIST_TOP, paddingBottom: EDGE },
  emptyContent: { ...READABLE_COLUMN, flexGrow: 1 },
  cell: { height: CELL_HEIGHT, paddingTop: GAP },
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SPACE[4],
    backgroundColor: SURFACE,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE_SUBTLE,
    overflow: 'hidden',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.xl,
    marginRight: SPACE[4],
    backgroundColor: ACCENT_CONTAINER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Material's pressed state layer: the on-surface colour over the card's white.
  pressed: { backgroundColor: overlay(SURFACE, TONAL_SPOT_COLORS.onSurface, 0.12) },
  titles: { flex: 1, justifyContent: 'center' },
  title: { minHeight: 30, paddingRight: SPACE[4], textAlign: 'left' },
  titleAlone: { marginBottom: SPACE[0.5] },
  subtitle: { minHeight: 20, paddingRight: SPACE[4], color: TEXT_SECONDARY, textAlign: 'left' },
  empty: { paddingTop: SPACE[30], paddingHorizontal: SPACE[8], gap: SPACE[2] },
  centred: { textAlign: 'center' },
  secondary: { color: TEXT_SECONDARY },
});
