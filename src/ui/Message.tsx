import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** Display time of a message at the bottom of a screen. */
export const MESSAGE_MS = 4000;

export type MessageState = { id: number; text: string; visible: boolean };

/**
 * The message a screen shows at its bottom. Every `show` is a new message: Paper's Snackbar
 * restarts its timer only when `visible` changes, so a message that replaced a shown one would
 * otherwise vanish when the first one's time ran out.
 */
export function useMessage() {
  const [message, setMessage] = useState<MessageState>({ id: 0, text: '', visible: false });
  const show = useCallback((text: string) => setMessage((last) => ({ id: last.id + 1, text, visible: true })), []);
  const hide = useCallback(() => setMessage((last) => ({ ...last, visible: false })), []);
  return { message, show, hide };
}

type MessageProps = {
  message: MessageState;
  onDismiss: () => void;
  duration?: number;
  /**
   * Distance from the bottom of the parent, to keep clear of what sits there (a card, the tab
   * bar). Without it the message sits at the very bottom and keeps clear of the bottom inset.
   */
  bottom?: number;
  /** Height the message takes while it shows (0 once it has gone). */
  onHeight?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A short message at the bottom of a screen, each one with its full display time; its text is its name. */
export function Message({ message, onDismiss, duration = MESSAGE_MS, bottom, onHeight, style, testID }: MessageProps) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, bottom != null && { bottom }]}
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
    >
      <Snackbar
        key={message.id}
        testID={testID}
        visible={message.visible}
        onDismiss={onDismiss}
        duration={duration}
        style={style}
        // In the flow of the layer, so the layer's height is the message's.
        wrapperStyle={[styles.wrapper, bottom != null && styles.noInset]}
      >
        {message.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative', bottom: 0 },
  noInset: { paddingBottom: 0 },
});
