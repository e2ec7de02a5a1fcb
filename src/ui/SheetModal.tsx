// A bottom sheet's window: a modal that slides up over a scrim, closed by the scrim or the back
// action. The add-location form and the sheet shown when its code did not load share it, so
// both close, slide and are named alike.
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SCRIM_OPACITY, SHADOW, withOpacity } from '../theme';

type SheetModalProps = {
  /** Names the preview's dialog; the phone's window needs none. */
  label: string;
  onClose(): void;
  scrimTestID?: string;
  /** The sheet itself, laid at the bottom of the window. */
  children: ReactNode;
};

export function SheetModal({ label, onClose, scrimTestID, children }: SheetModalProps) {
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...{ 'aria-label': label }}
    >
      <View style={styles.layer}>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={scrimTestID}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withOpacity(SHADOW, SCRIM_OPACITY) },
});
