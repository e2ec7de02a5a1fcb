import React from 'react';
import { StyleSheet } from 'react-native';
import { Card, type CardProps } from 'react-native-paper';
import { CARD_BORDER, WHITE } from '../theme';

type AppCardProps = {
  style?: CardProps['style'];
  children: React.ReactNode;
  onPress?: () => void;
  testID?: string;
  /** The spoken name of a card that can be pressed. */
  accessibilityLabel?: string;
};

/** The theme's card: white, flat, 16 round, a 1-wide pale border. */
export function AppCard({ style, children, ...rest }: AppCardProps) {
  return (
    <Card mode="contained" style={[styles.card, style]} {...rest}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, elevation: 0, borderRadius: 16, borderWidth: 1, borderColor: CARD_BORDER },
});
