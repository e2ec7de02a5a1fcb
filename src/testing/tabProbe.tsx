/** A stand-in tab for shell tests: a counter button, and how often each title was mounted. */
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

export const mounts = new Map<string, number>();
const probes = new Map<string, React.ComponentType>();

export function tabProbe(title: string): React.ComponentType {
  const known = probes.get(title);
  if (known) return known;
  function TabProbe() {
    const [count, setCount] = useState(0);
    useEffect(() => {
      mounts.set(title, (mounts.get(title) ?? 0) + 1);
    }, []);
    return (
      <Pressable accessibilityLabel={`${title} counter`} onPress={() => setCount((n) => n + 1)}>
        <Text>{`${title} ${count}`}</Text>
      </Pressable>
    );
  }
  probes.set(title, TabProbe);
  return TabProbe;
}
