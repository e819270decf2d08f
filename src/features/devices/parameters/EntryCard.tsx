import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface EntryCardProps {
  /** The entry's colour, on its leading edge. */
  color: string;
  /** Edges the whole card in the entry's colour (an invalid entry). */
  outlined?: boolean;
  children: ReactNode;
  testID?: string;
}

/** The white frame of one entry. */
export function EntryCard({ color, outlined = false, children, testID }: EntryCardProps) {
  return (
    <View
      style={[styles.card, { borderLeftColor: color }, outlined && { borderColor: color }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E3E8EF',
    borderLeftWidth: 4,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
    gap: 8,
  },
});
