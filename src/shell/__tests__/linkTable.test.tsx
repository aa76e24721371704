/*
 * Checks which screen and parameters a link opens, by feeding the app's link options to React
 * Navigation over a small tree of nested stacks. Links arrive through the fake links service,
 * either as the initial URL read at startup or as a URL received later, and the placeholder
 * screens print their route name and parameters as the text to compare. Start-link state kept by
 * the linking module is reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SETTINGS } from '../../platform/settings';
import { linkingOptions, resetStartLink } from '../navigation/linking';
import {
  CONTENT_DRAWER,
  HOME_SCREEN,
  HOME_STACK,
  ORDER_DETAIL_SCREEN,
  ORDERS_SCREEN,
  ORDERS_STACK,
  SEARCH_SCREEN,
  STORE_DETAIL_SCREEN,
} from '../navigation/routes';
import { fakes } from './support/platform';

// The app's own link options over navigators of the same shape, whose screens show their
// name and parameters: what a link opens, as React Navigation reads it.
const Stack = createNativeStackNavigator();

/**
 * A route without parameters prints {}, so plain home reads as the home name followed by {}.
 */
function Screen({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function stackOf(...names: string[]) {
  return function Nested() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * The order detail screen is in both stacks, so the link options decide which one a link opens;
 * the printed text does not tell them apart.
 */
const HomeStack = stackOf(HOME_SCREEN, SEARCH_SCREEN, STORE_DETAIL_SCREEN, ORDER_DETAIL_SCREEN);
const OrderStack = stackOf(ORDERS_SCREEN, ORDER_DETAIL_SCREEN);
function Drawer() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={HOME_STACK} component={HomeStack} />
      <Stack.Screen name={ORDERS_STACK} component={OrderStack} />
    </Stack.Navigator>
  );
}

function renderTree() {
  render(
    <NavigationContainer linking={linkingOptions}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={CONTENT_DRAWER} component={Drawer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shared = SETTINGS.DYNAMIC_LINKS_URL;
const web = `https://${SETTINGS.WEB_HOST}`;
const staging = `https://${SETTINGS.WEB_HOST_STAGING}`;

/**
 * Parameters stay strings, as they come from the URL: 12 becomes "12", while %C3%AD is decoded to
 * í. The fragment is dropped, and an unknown path falls back to home.
 */
const LINKS: [string, string][] = [
  [`${shared}/stores/12`, `${STORE_DETAIL_SCREEN} {"storeId":"12"}`],
  [`${shared}/stores/12/?packId=4`, `${STORE_DETAIL_SCREEN} {"storeId":"12","packId":"4"}`],
  ['yantaria://stores/12/', `${STORE_DETAIL_SCREEN} {"storeId":"12"}`],
  ['yantaria://stores/12/#compartido', `${STORE_DETAIL_SCREEN} {"storeId":"12"}`],
  [`${web}/stores/12/`, `${STORE_DETAIL_SCREEN} {"storeId":"12"}`],
  [`${staging}/stores/12/`, `${STORE_DETAIL_SCREEN} {"storeId":"12"}`],
  [
    `${shared}/categories/3/Panader%C3%ADa/`,
    `${SEARCH_SCREEN} {"categoryId":"3","categoryName":"Panadería"}`,
  ],
  [`${web}/orders/8/`, `${ORDER_DETAIL_SCREEN} {"orderId":"8"}`],
  [`${shared}/nothing/here`, `${HOME_SCREEN} {}`],
];

describe('the link table, with the settings the app is built with', () => {
  beforeEach(() => resetStartLink());

  test.each(LINKS)('the app started on %s opens %s', async (link, shown) => {
    fakes().links.initialURL = link;
    renderTree();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test.each(LINKS)('%s opened while the app runs opens %s', async (link, shown) => {
    renderTree();
    // Home has to be showing first, so the link is received by a running app rather than at its
    // start.
    await screen.findByText(`${HOME_SCREEN} {}`);
    await act(async () => fakes().links.receiveURL(link));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test.each(['yantaria://', web, `${shared}/`, 'yantaria://#x'])(
    'the home link %s opened over another screen opens home',
    async (link) => {
      // Starting on a store makes the check meaningful: home is not yet showing when the link
      // comes in.
      fakes().links.initialURL = `${shared}/stores/12`;
      renderTree();
      await screen.findByText(`${STORE_DETAIL_SCREEN} {"storeId":"12"}`);
      await act(async () => fakes().links.receiveURL(link));
      expect(await screen.findByText(`${HOME_SCREEN} {}`)).toBeTruthy();
    },
  );
});
