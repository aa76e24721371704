/*
 * Tests the help screen: its list of questions that open and close, the retry box after a failed
 * load, and the WhatsApp button that has to work in each of these states. `API.getFAQs` is
 * replaced by a spy before the screen is rendered, and `openHelp` returns that spy so a test can
 * change the answer and count the loads. Opened links and reported errors are read from the
 * installed platform fakes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API } from '../../api/API';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { aCountryConfig, answer } from '../../api/__tests__/support/records';
import { ApiFailure } from '../../api/failures';
import type { CountryConfig, Faq } from '../../api/types';
import { installedFakes } from '../../platform/fakes';
import { SETTINGS } from '../../platform/settings';
import { deferred } from '../../shell/__tests__/support/platform';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { HELP_SCREEN } from '../../shell/navigation/routes';
import { WHATSAPP_MISSING_TEXT } from '../../store/openers';
import { HELP_WHATSAPP_TEXT, HelpScreen } from '../HelpScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The ids run 3, 1, 2 on purpose: a screen that sorted by id would fail the test of the order
 * received.
 */
const FAQS: Faq[] = [
  { id: 3, question: '¿Qué es un pack?', answer: 'Comida que sobró del día.' },
  { id: 1, question: '¿Cómo pago?', answer: 'En la tienda o con tarjeta.' },
  { id: 2, question: '¿Puedo cancelar?', answer: 'Mientras la tienda lo permita.' },
];
/**
 * Named by position, so moving an entry in `FAQS` changes which question each name stands for.
 */
const [PACK, PAY, CANCEL] = FAQS;

const WHATSAPP = 'Más ayuda vía WhatsApp';

function renderHelp(config?: CountryConfig) {
  return renderWithProviders({
    route: HELP_SCREEN,
    component: HelpScreen,
    country: { currentCountryConfig: config },
  });
}

/**
 * The spy must be in place before `renderHelp`, or the first load could reach the real method. By
 * default the load succeeds with `FAQS`.
 */
async function openHelp(getFAQs: () => Promise<unknown> = async () => answer(FAQS)) {
  const spy = jest.spyOn(API, 'getFAQs').mockImplementation(getFAQs as typeof API.getFAQs);
  renderHelp();
  await screen.findByRole('header', { name: HELP_SCREEN });
  return spy;
}

const question = (faq: Faq) => screen.getByRole('button', { name: faq.question });
/**
 * Judges by the answer texts on screen. The result follows the order of `FAQS`, not the order of
 * the presses.
 */
const openAnswers = () =>
  FAQS.filter((faq) => screen.queryByText(faq.answer)).map((faq) => faq.question);

describe('HelpScreen questions', () => {
  test('the spinner and the WhatsApp button show while loading, then the questions in the order received, all closed', async () => {
    // Holds the load open until the test resolves it, so the loading state can be checked without
    // a race.
    const pending = deferred<ReturnType<typeof answer<Faq[]>>>();
    await openHelp(() => pending.promise);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: WHATSAPP })).toBeOnTheScreen();

    await act(async () => pending.resolve(answer(FAQS)));

    // The query client tells the screen on its next round of notifications.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    // Each question starts with "¿" and none of the answers does, so the pattern picks the
    // questions alone, in the order they are rendered.
    const shown = screen.getAllByText(/^¿/).map((node) => node.props.children as string);
    expect(shown).toEqual(FAQS.map((faq) => faq.question));
    expect(openAnswers()).toEqual([]);
    FAQS.forEach((faq) => expect(question(faq)).toBeCollapsed());
  });

  // Each row gives the presses and then the questions left open. In the third, PACK and PAY open
  // and the second press on PACK closes it, leaving PAY. The last row presses CANCEL first but
  // expects it last, because `openAnswers` reports in the order of `FAQS`.
  test.each<[string, Faq[], Faq[]]>([
    ['one press opens one question', [PAY], [PAY]],
    ['a second question opens beside the first', [PACK, CANCEL], [PACK, CANCEL]],
    ['closing one of two leaves the other open', [PACK, PAY, PACK], [PAY]],
    ['a question pressed twice is closed again', [CANCEL, CANCEL], []],
    ['all three can be open at once', [CANCEL, PACK, PAY], [PACK, PAY, CANCEL]],
  ])('%s', async (_case, presses, open) => {
    await openHelp();
    await screen.findByRole('button', { name: PACK.question });

    presses.forEach((faq) => fireEvent.press(question(faq)));

    expect(openAnswers()).toEqual(open.map((faq) => faq.question));
    FAQS.forEach((faq) =>
      open.includes(faq)
        ? expect(question(faq)).toBeExpanded()
        : expect(question(faq)).toBeCollapsed(),
    );
  });
});

describe('HelpScreen failures', () => {
  // Builds the answer without throwing yet; the failure happens when the screen calls it.
  const failing = (failure: unknown) => async () => {
    throw failure;
  };
  // The number is how many errors crash reporting should hold. A backend failure counts 0 with or
  // without a text, and its own text is not shown here. The last row's load succeeds but answers
  // with a string, which must end in the retry box as well.
  test.each<[string, () => Promise<unknown>, number]>([
    [
      'a backend failure with its own text',
      failing(new ApiFailure('Servicio en mantenimiento.')),
      0,
    ],
    ['a backend failure without a text', failing(new ApiFailure('')), 0],
    ['a fault of the app itself, which goes to crash reporting', failing(new TypeError('boom')), 1],
    ['an answer that is not a list, which goes to crash reporting', async () => answer(''), 1],
  ])(
    'after %s the retry box shows the generic text, WhatsApp stays, and "Reintentar" loads again',
    async (_case, fail, reported) => {
      const getFAQs = await openHelp(fail);

      expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: WHATSAPP })).toBeOnTheScreen();
      expect(installedFakes().crashReporting.exceptions).toHaveLength(reported);

      // Changed before the press, so the second load finds the working answer.
      getFAQs.mockImplementation(async () => answer(FAQS));
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

      expect(await screen.findByRole('button', { name: PACK.question })).toBeOnTheScreen();
      expect(screen.queryByText(GENERIC_ERROR_MSG)).toBeNull();
      // One call for the first load and one for the button, so an automatic retry in between would
      // fail this.
      expect(getFAQs).toHaveBeenCalledTimes(2);
    },
  );
});

describe('HelpScreen WhatsApp button', () => {
  // An empty number in the country's settings counts like a missing country: both fall back to the
  // app's own setting.
  test.each<[string, CountryConfig | undefined, string]>([
    [
      "the country's support number",
      aCountryConfig({ whatsapp_support_number: '+57300111222' }),
      '+57300111222',
    ],
    ['the support number setting without a country', undefined, SETTINGS.SUPPORT_WHATSAPP_NUMBER],
    [
      'the support number setting when the country has none',
      aCountryConfig({ whatsapp_support_number: '' }),
      SETTINGS.SUPPORT_WHATSAPP_NUMBER,
    ],
  ])('opens a chat with %s', async (_case, config, number) => {
    // `openHelp` takes no country, so this test sets the spy and renders by itself.
    jest.spyOn(API, 'getFAQs').mockResolvedValue(answer(FAQS));
    renderHelp(config);
    await screen.findByRole('button', { name: PACK.question });

    fireEvent.press(screen.getByRole('button', { name: WHATSAPP }));

    await waitFor(() => expect(installedFakes().links.opened).toHaveLength(1));
    // The text is encoded because blanks and signs such as "&" would otherwise break the link's
    // query.
    expect(installedFakes().links.opened[0]).toBe(
      `whatsapp://send?phone=${number}&text=${encodeURIComponent(HELP_WHATSAPP_TEXT)}`,
    );
  });

  test('without WhatsApp installed it says so, also after a failed load', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Replaced before the press, so the screen finds no app that can open the link.
    installedFakes().links.canOpen = () => false;
    await openHelp(async () => {
      throw new ApiFailure('');
    });
    await screen.findByRole('button', { name: 'Reintentar' });

    fireEvent.press(screen.getByRole('button', { name: WHATSAPP }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('', WHATSAPP_MISSING_TEXT));
    // Checked after the alert, when the attempt has run its course without opening a link.
    expect(installedFakes().links.opened).toEqual([]);
  });
});
