import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { MIN_TOUCH_SIZE } from './IconButton';
import { pageProps, webAria, type KeyDownEvent } from './pageAccessibility';
import { isWeb } from '../platform/os';

export interface TabsProps<T extends string> {
  titles: readonly T[];
  selected: T;
  /** Called on every press, also on the tab already selected. */
  onSelect: (title: T) => void;
  /** Filled halves (the default), or green titles over an underline that thickens when selected. */
  look?: TabsLook;
  /** What the strip switches, for screen readers, in Spanish. */
  label: string;
  /** The id of the element the tabs switch, drawn with `tabPanelProps`. */
  panelId: string;
}

export type TabsLook = 'filled' | 'underlined';

/** Where each key moves among `count` tabs from `index`, as keyboard users expect of tabs. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
      return index;
    default:
      return undefined;
  }
}

const tabId = (panelId: string, index: number) => `${panelId}-tab-${index}`;

/**
 * The props of the element whose content the tabs switch: a screen reader names it after the
 * selected tab and goes to it from the tabs.
 */
export function tabPanelProps<T extends string>(
  panelId: string,
  titles: readonly T[],
  selected: T,
): object {
  return {
    nativeID: panelId,
    role: 'tabpanel',
    ...webAria({ 'aria-labelledby': tabId(panelId, titles.indexOf(selected)) }),
  };
}

/** A switch of equal halves, one tab per title; the selected one is brand green. */
export function Tabs<T extends string>({
  titles,
  selected,
  onSelect,
  look = 'filled',
  label,
  panelId,
}: TabsProps<T>) {
  // A new record for each key press, so that the same tab can be asked for focus again.
  const [focusRequest, setFocusRequest] = useState<{ index: number }>();

  // The arrows move between the tabs and select the one reached; Tab leaves the strip, which
  // keeps a single stop in the page order.
  const keyDown = (index: number, event: KeyDownEvent) => {
    const next = tabAfterKey(event.nativeEvent.key, index, titles.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(titles[next]);
    setFocusRequest({ index: next });
  };

  return (
    <View role="tablist" aria-label={label} style={styles.row}>
      {titles.map((title, index) => (
        <Tab
          key={title}
          id={tabId(panelId, index)}
          panelId={panelId}
          title={title}
          selected={title === selected}
          look={look}
          focusRequest={focusRequest?.index === index ? focusRequest : undefined}
          onPress={() => onSelect(title)}
          onKeyDown={(event) => keyDown(index, event)}
        />
      ))}
    </View>
  );
}

interface TabProps {
  id: string;
  panelId: string;
  title: string;
  selected: boolean;
  look: TabsLook;
  focusRequest?: object;
  onPress: () => void;
  onKeyDown: (event: KeyDownEvent) => void;
}

function Tab({ id, panelId, title, selected, look, focusRequest, onPress, onKeyDown }: TabProps) {
  const tab = useRef<View>(null);
  useEffect(() => {
    if (focusRequest) tab.current?.focus();
  }, [focusRequest]);

  return (
    <Pressable
      ref={tab}
      nativeID={id}
      role="tab"
      aria-label={title}
      aria-selected={selected}
      {...webAria({ 'aria-controls': panelId })}
      // One stop for the strip in the browser's Tab order, the arrows doing the rest; phones
      // keep every tab reachable the way they reach any button.
      tabIndex={isWeb ? (selected ? 0 : -1) : undefined}
      {...pageProps({ onKeyDown })}
      onPress={onPress}
      style={[styles.half, LOOKS[look][selected ? 'selected' : 'unselected'].tab]}
    >
      <Text style={[styles.text, LOOKS[look][selected ? 'selected' : 'unselected'].text]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  selected: { backgroundColor: COLORS.GREEN_YT },
  unselected: { backgroundColor: COLORS.GRAY },
  text: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, textAlign: 'center' },
  selectedText: { color: COLORS.WHITE },
  unselectedText: { color: COLORS.GREEN_YT },
  underlinedSelected: { borderBottomWidth: 3, borderBottomColor: COLORS.GREEN_YT },
  underlinedUnselected: { borderBottomWidth: 1, borderBottomColor: COLORS.GREEN_YT },
  underlinedSelectedText: { color: COLORS.GREEN_YT, fontFamily: FONTS.bold },
  underlinedUnselectedText: { color: COLORS.GREEN_YT, fontFamily: FONTS.regular },
});

type TabStyles = { tab: ViewStyle; text: TextStyle };
const LOOKS: Record<TabsLook, Record<'selected' | 'unselected', TabStyles>> = {
  filled: {
    selected: { tab: styles.selected, text: styles.selectedText },
    unselected: { tab: styles.unselected, text: styles.unselectedText },
  },
  underlined: {
    selected: { tab: styles.underlinedSelected, text: styles.underlinedSelectedText },
    unselected: { tab: styles.underlinedUnselected, text: styles.underlinedUnselectedText },
  },
};
