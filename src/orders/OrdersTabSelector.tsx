import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { COLORS, Tabs } from '../ui';

export interface OrdersTabSelectorProps<T extends string> {
  selectedTab: T;
  setSelectedTab: (title: T) => void;
  firstTabTitle: T;
  secondTabTitle: T;
  /** The id of the element the tabs switch. */
  panelId: string;
  /** Tells the screen how tall the selector is, so its content starts below it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The two tabs of the orders list, side by side, floating over the list's top. */
export function OrdersTabSelector<T extends string>({
  selectedTab,
  setSelectedTab,
  firstTabTitle,
  secondTabTitle,
  panelId,
  onLayout,
}: OrdersTabSelectorProps<T>) {
  return (
    <View style={styles.floating} onLayout={onLayout}>
      <Tabs
        titles={[firstTabTitle, secondTabTitle]}
        selected={selectedTab}
        onSelect={setSelectedTab}
        look="underlined"
        label="Estado de los pedidos"
        panelId={panelId}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: COLORS.WHITE,
  },
});
