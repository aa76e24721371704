import type { SEARCH_SCREEN, STORE_DETAIL_SCREEN } from './routes';
import type { HomeStackParamList, OrderDetailParams } from './types';

// A screen opened for other parameters (from a link, say, while one of its kind is shown)
// is a screen of its own, not the shown one with its parameters changed under it. Ids from
// links are texts and ids from the app numbers: both count as the same screen.

export const storeScreenId = ({
  params,
}: {
  params?: HomeStackParamList[typeof STORE_DETAIL_SCREEN];
}) => params && String(params.storeId);

export const searchScreenId = ({ params }: { params?: HomeStackParamList[typeof SEARCH_SCREEN] }) =>
  JSON.stringify([params?.categoryId, params?.categoryName, params?.searchText].map(String));

export const orderScreenId = ({ params }: { params?: OrderDetailParams }) =>
  params && String(params.orderId);
