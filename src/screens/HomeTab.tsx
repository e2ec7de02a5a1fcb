import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SLOGAN, sloganPieces } from '../home/slogan';
import { useHomeRequests } from '../links/homeRequest';
import { openPage } from '../navigation';
import { siteHost } from '../config';
import { searchPath } from '../pins';
import { SLOGAN_TEXT, SLOGAN_HIGHLIGHT, SPACE } from '../theme';
import { Field, FieldIcon, type FieldHandle } from '../ui/Field';
import { FieldAction } from '../ui/FieldAction';
import { FilledButton } from '../ui/FilledButton';
import { OutlinedButton } from '../ui/OutlinedButton';
import { READABLE_COLUMN } from '../ui/ReadableColumn';
import { useIsMounted } from '../useIsMounted';

const LOGO = require('../../assets/images/mapora_logo.png');

/** The slogan in one centred line, its initials in orange so they read as the app's name. */
function Slogan() {
  return (
    <Text style={[sloganStyles.base, sloganStyles.line]} accessibilityRole="text">
      {sloganPieces(SLOGAN).map((piece, i) => (
        <Text
          key={i}
          style={piece.highlight ? sloganStyles.highlight : sloganStyles.base}
          testID={piece.highlight ? 'slogan-initial' : undefined}
        >
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

/** The front page: open a public page by its PIN or @handle, typed or scanned. */
export function HomeTab() {
  const [text, setText] = useState('');
  const field = useRef<FieldHandle>(null);
  // A scan ends after a wait; by then the shell (and this tab) may be gone.
  const isMounted = useIsMounted();
  // The Search shortcut and a shared text without a page land here.
  useHomeRequests((request) => {
    if (request.text !== undefined) setText(request.text);
    field.current?.focus();
  });

  const search = () => {
    const path = searchPath(text, siteHost);
    if (path === null) return;
    void openPage('WebPage', { path });
  };

  const scan = async () => {
    const path = await openPage<'Scan', string>('Scan');
    if (!path || !isMounted()) return;
    void openPage('WebPage', { path });
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Mapora" />
        <Slogan />
        <Text variant="headlineSmall" style={styles.tagLine}>
          A permanent PIN for every place
        </Text>
        <View style={styles.form}>
          <Field
            ref={field}
            value={text}
            onChangeText={setText}
            placeholder="Enter a PIN or @handle"
            accessibilityLabel="Enter a PIN or @handle"
            // Only a picture: the field carries the name and the button searches.
            left={<FieldIcon name="magnify" />}
            // Empties the field and changes nothing else; a long pasted text has no other way out.
            // The button goes with the text, so focus goes back to the field, ready for the next.
            right={
              text !== '' ? (
                <FieldAction
                  icon="close"
                  accessibilityLabel="Clear search"
                  onPress={() => {
                    setText('');
                    field.current?.focus();
                  }}
                />
              ) : undefined
            }
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            returnKeyType="search"
            onSubmitEditing={() => search()}
          />
          <FilledButton onPress={search}>Search</FilledButton>
          <OutlinedButton icon="qrcode-scan" onPress={() => void scan()}>
            Scan a QR code
          </OutlinedButton>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const sloganBase = { color: SLOGAN_TEXT, fontSize: 12, fontWeight: '600', letterSpacing: 1.6 } as const;

const sloganStyles = StyleSheet.create({
  base: sloganBase,
  highlight: { ...sloganBase, color: SLOGAN_HIGHLIGHT },
  line: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  safe: { flex: 1 },
  // Scrolls when the window is too short for it (a phone in landscape).
  column: {
    ...READABLE_COLUMN,
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACE[6],
    paddingVertical: SPACE[8],
    gap: SPACE[4],
  },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  tagLine: { fontWeight: '700', textAlign: 'center' },
  form: { gap: SPACE[3], marginTop: SPACE[2] },
});
