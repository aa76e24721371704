/*
 * Renders form fields and error lines into a DOM page and reads the attributes that browsers hand
 * to assistive technology. It covers the link from a field to its error text, the state of the
 * password eye and the alert role of a form's own error line.
 */
import { act } from 'react';

import { ErrorMessage } from '../ErrorMessage';
import { FormTextInput } from '../FormTextInput';
import { byLabel, renderPage } from './support/renderOnPage';

describe('FormTextInput in the browser', () => {
  test('ties its error to the field and announces it', () => {
    renderPage(<FormTextInput label="Email *" error={{ message: 'Campo requerido.' }} />);
    const input = byLabel('Email *')!;
    expect(input?.getAttribute('aria-invalid')).toBe('true');
    // Follows the reference as a browser would: the attribute holds the id of the error line. The
    // lookup takes the whole value as one id, so a second id in the list would make it fail.
    const line = document.getElementById(input.getAttribute('aria-describedby')!)!;
    expect(line.textContent).toBe('Campo requerido.');
    expect(line?.getAttribute('aria-live')).toBe('polite');
  });

  test('without an error the field is neither invalid nor described', () => {
    renderPage(<FormTextInput label="Email *" autoComplete="email" />);
    const input = byLabel('Email *')!;
    // The attributes must be absent altogether; a description pointing to no line would also fail
    // here.
    expect(input?.hasAttribute('aria-invalid')).toBe(false);
    expect(input?.hasAttribute('aria-describedby')).toBe(false);
    expect(input?.getAttribute('autocomplete')).toBe('email');
  });

  test('the eye is a toggle that keeps its name and says whether the password shows', () => {
    renderPage(<FormTextInput label="Contraseña *" password autoComplete="current-password" />);
    const eye = byLabel('Mostrar contraseña')!;
    expect(eye?.getAttribute('aria-pressed')).toBe('false');
    expect(byLabel('Contraseña *')?.getAttribute('type')).toBe('password');
    // The click runs inside act so that the new state reaches the DOM before the attributes are
    // read again.
    act(() => eye.click());
    expect(byLabel('Mostrar contraseña')?.getAttribute('aria-pressed')).toBe('true');
    expect(byLabel('Contraseña *')?.getAttribute('type')).not.toBe('password');
  });
});

test('a form’s error line is an alert, read out as it appears', () => {
  renderPage(<ErrorMessage message="Contraseña incorrecta." />);
  expect(document.querySelector('[role="alert"]')?.textContent).toBe('Contraseña incorrecta.');
});
