import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '../../components/svgimage';
import { ZelvoraColors } from '../../components/zelvoraci';
import { LEADING_WIDTH, settingsRowText } from './settingsrow';

export interface ExpandableRowProps {
  title: string;
  /** Built only while the row is open. */
  children: ReactNode;
  testID: string;
}

/** A settings row that opens below itself to show a text; it starts closed. */
export function ExpandableRow({ title, children, testID }: ExpandableRowProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={title}
        // The browser build reads the expanded state from aria-expanded only.
        aria-expanded={expanded}
        testID={testID}
      >
        <View style={styles.leading} />
        <Text style={[settingsRowText.title, styles.title]}>{title}</Text>
        <View style={expanded ? styles.chevronUp : styles.chevronDown}>
          <SvgImage
            asset="assets/svgicons/chevron-right.svg"
            color={ZelvoraColors.inactiveGrey}
            width={24}
            height={24}
          />
        </View>
      </Pressable>
      {expanded && (
        <View style={styles.content} testID={testID + '.content'}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: ZelvoraColors.white,
  },
  pressed: { backgroundColor: ZelvoraColors.paper },
  leading: { width: LEADING_WIDTH },
  title: { flex: 1 },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  chevronUp: { transform: [{ rotate: '-90deg' }] },
  content: {
    paddingLeft: 16 + LEADING_WIDTH,
    paddingRight: 16,
    paddingBottom: 16,
    backgroundColor: ZelvoraColors.white,
  },
});
