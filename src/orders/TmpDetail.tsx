/*
 * Reads one order by the `orderId` of the route and shows its completed state, its average rating
 * and a button to review it. Nothing but the header is drawn until the first answer arrives.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { API } from '../api/API';
import type { Order } from '../api/types';
import { Header, PillButton } from '../ui';

export function TmpDetail() {
  const route = useRoute();
  const navigation = useNavigation<{ navigate(n: string, p: object): void }>();
  const [order, setOrder] = useState<Order>();
  const id = (route.params as { orderId: number }).orderId;
  // Reads again on each return to the screen, so a review sent from the next screen can show up
  // here.
  useFocusEffect(
    useCallback(() => {
      void API.getOrder(id).then(({ data }) => setOrder(data));
    }, [id]),
  );
  return (
    <View>
      <Header title="Detalle de mi pedido" />
      {order?.status === 'COMP' ? <Text>Completado</Text> : null}
      {order?.review ? (
        <Text>{order.review.average_rating.toFixed(1)}</Text>
      ) : null}
      {order?.review ? <Text>¡Gracias por tu opinión!</Text> : null}
      {order?.can_be_reviewed ? (
        <PillButton text="Evaluar pedido" onPress={() => navigation.navigate('Evaluar pedido', { order })} />
      ) : null}
    </View>
  );
}
