/*
 * Builds the orders stack, which opens on the order list and also holds the order detail and the
 * review, with the native headers off and screenLayout drawn around each screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { logMounts } from '../mounts';
import { ORDER_DETAIL_SCREEN, ORDERS_SCREEN, REVIEW_SCREEN } from './routes';
import { screenLayout } from './ScreenFrame';
import { SCREENS } from './screens';
import { orderScreenId } from './screenIds';
import type { OrderStackParamList } from './types';

const Stack = createNativeStackNavigator<OrderStackParamList>();

export function OrderStackScreens() {
  logMounts('OrderStack');
  // The id from orderScreenId, not the route name alone, tells React Navigation whether a detail
  // route can be reused.
  return (
    <Stack.Navigator
      initialRouteName={ORDERS_SCREEN}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={ORDERS_SCREEN} component={SCREENS.OrdersScreen} />
      <Stack.Screen
        name={ORDER_DETAIL_SCREEN}
        component={SCREENS.OrderDetailScreen}
        getId={orderScreenId}
      />
      <Stack.Screen name={REVIEW_SCREEN} component={SCREENS.ReviewScreen} />
    </Stack.Navigator>
  );
}
