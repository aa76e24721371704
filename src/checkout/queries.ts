import {
  keepPreviousData,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { API } from '../api/API';
import type { PaymentGateway } from '../api/constants';
import { isRefusal, reported } from '../api/failures';
import type { Instrument, OrderRequest, Store } from '../api/types';
import { rememberPlacedOrder } from '../orders/queries';
import { ME } from '../shell/queryClient';
import { invalidateStorePacks } from '../store/queries';
import { useCart } from './CartContext';
import { CASH, type PaymentChoice } from './cash';
import { answerLost, type Placement } from './placement';

type InstrumentsStore = Pick<Store, 'id' | 'payment_gateways'>;

/** Every checkout answer but a store's issuers belongs to the signed-in user. */
export const checkoutKeys = {
  all: [ME, 'checkout'] as const,
  totals: (storeId: number, body: OrderRequest) =>
    [...checkoutKeys.all, 'totals', storeId, body] as const,
  allInstruments: () => [...checkoutKeys.all, 'instruments'] as const,
  /** Plexo cards are the store's, MercadoPago cards the user's everywhere: one list per both. */
  instruments: (store: InstrumentsStore) =>
    [...checkoutKeys.allInstruments(), store.id, store.payment_gateways] as const,
  allCoupons: () => [...checkoutKeys.all, 'coupons'] as const,
  coupons: (storeId: number, amount: number) =>
    [...checkoutKeys.allCoupons(), storeId, amount] as const,
  registration: (storeId: number, issuerId: number) =>
    [...checkoutKeys.all, 'registration', storeId, issuerId] as const,
  issuers: (storeId: number) => ['checkout', 'issuers', storeId] as const,
};

// A calculation that got no useful answer is asked again when the network or the app comes
// back; a refusal or good totals are not.
const healsBack = ({ state }: { state: { status: string; error: unknown } }) =>
  state.status === 'error' && !isRefusal(state.error);

/**
 * The totals of the cart as it is now. Each content of the cart is its own key, so a late
 * answer for an earlier content never shows; the earlier totals stay as placeholder data
 * (`isPlaceholderData`) while new ones come, and are not the cart's.
 */
export function useTotalsQuery(storeId: number | undefined, body: OrderRequest, enabled: boolean) {
  return useQuery({
    queryKey: checkoutKeys.totals(storeId ?? -1, body),
    queryFn: () => API.calculateTotals(storeId!, body).then(({ data }) => data),
    enabled: enabled && storeId !== undefined,
    placeholderData: keepPreviousData,
    // Totals also check the stock: every opening and every change asks the backend, and an
    // answer nobody shows is not kept.
    staleTime: 0,
    gcTime: 0,
    refetchOnWindowFocus: healsBack,
    refetchOnReconnect: healsBack,
  });
}

export interface InstrumentsOptions {
  enabled?: boolean;
  /** Ask again at each mount and each enabling, whatever is kept. */
  always?: boolean;
}

/** The user's cards usable at the store; shared by the cart and the payment choice. */
export function useInstrumentsQuery(
  store: InstrumentsStore | undefined,
  { enabled = true, always = false }: InstrumentsOptions = {},
) {
  return useQuery({
    queryKey: store ? checkoutKeys.instruments(store) : checkoutKeys.allInstruments(),
    queryFn: () => reported(() => API.getInstruments(store!)),
    enabled: enabled && !!store,
    ...(always ? { staleTime: 0, refetchOnMount: 'always' as const } : {}),
  });
}

const sameCard = (choice: PaymentChoice, id: number) => choice !== CASH && choice?.id === id;

/** Deletes a card: it leaves every list of cards and the cart's choice at once. */
export function useDeleteInstrumentMutation() {
  const queryClient = useQueryClient();
  const { selectedInstrument, setSelectedInstrument } = useCart();
  return useMutation({
    mutationFn: (id: number) => reported(() => API.deleteInstrument(id)),
    onSuccess: (_, id) => {
      queryClient.setQueriesData<Instrument[]>(
        { queryKey: checkoutKeys.allInstruments() },
        (list) => list?.filter((instrument) => instrument.id !== id),
      );
      // The cart must not keep paying with a card that no longer exists.
      if (sameCard(selectedInstrument, id)) setSelectedInstrument(undefined);
    },
  });
}

/** A card was registered: every list of cards asks again. */
export function invalidateInstruments(queryClient: QueryClient) {
  return queryClient.invalidateQueries({ queryKey: checkoutKeys.allInstruments() });
}

export function useCreateInstrumentMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ token, gateway }: { token: string; gateway: PaymentGateway }) =>
      reported(() => API.createInstrument(token, gateway)),
    onSuccess: () => invalidateInstruments(queryClient),
  });
}

/** The gateway page where an Edenred card is registered; each opening gets its own. */
export function useRegisterInstrumentUrlQuery(storeId: number, issuerId: number) {
  return useQuery({
    queryKey: checkoutKeys.registration(storeId, issuerId),
    queryFn: () =>
      reported(async () => (await API.getRegisterInstrumentUrl(storeId, issuerId)).data.url),
    // A new address would load the gateway's form again under the user's typing.
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function useIssuersQuery(storeId: number | undefined) {
  return useQuery({
    queryKey: checkoutKeys.issuers(storeId ?? -1),
    queryFn: () => reported(async () => (await API.getIssuers(storeId!)).data),
    enabled: storeId !== undefined,
  });
}

/** The user's coupons for one store and amount: any change of the cart asks again. */
export function useCouponsQuery(storeId: number | undefined, amount: number) {
  return useQuery({
    queryKey: checkoutKeys.coupons(storeId ?? -1, amount),
    queryFn: () => reported(async () => (await API.getCoupons(storeId!, amount)).data),
    enabled: storeId !== undefined,
  });
}

export function useRedeemCouponMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (code: string) => reported(() => API.redeemCoupon(code)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: checkoutKeys.allCoupons() }),
  });
}

export type PlaceOrderInput = Pick<Placement, 'storeId' | 'body' | 'key'>;

const postPlacement = ({ storeId, body, key }: PlaceOrderInput) =>
  API.postOrder(storeId, body, key).then(({ data }) => data);

/**
 * Posts the order under its placement's key. When the answer is lost the post is sent once
 * more with the same key: the backend answers the order if the first one placed it, and
 * places it otherwise. A placed order took stock, so the store's packs ask again.
 */
export function usePlaceOrderMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (placement: PlaceOrderInput) => {
      try {
        return await postPlacement(placement);
      } catch (error) {
        if (!answerLost(error)) throw error;
        return postPlacement(placement);
      }
    },
    onSuccess: (order, { storeId }) => {
      rememberPlacedOrder(queryClient, order);
      void invalidateStorePacks(queryClient, storeId);
    },
  });
}
