// A local stand-in for the part of MercadoPago's browser SDK (v2) that the app's card pages
// use: the card payment brick, the security-code secure field and card tokens, the tokens
// being made by the development server that serves this script.
(() => {
  'use strict';

  // Read while the script is first running: `document.currentScript` is null in later callbacks.
  // When it is null here, or the script has no src, the page's own address serves as the base.
  const current = document.currentScript;
  const BASE_URL = new URL('.', current && current.src ? current.src : window.location.href).href;
  const TOKENS_URL = `${BASE_URL}v1/card_tokens`;
  const DEVICE_SCRIPT_URL = `${BASE_URL}security.js`;

  // Fixed labels, except that `submit` gives way to the page's
  // `customization.visual.texts.formSubmit` when that is set.
  const TEXTS = {
    cardNumber: 'Número de tarjeta',
    expiry: 'Vencimiento',
    expiryPlaceholder: 'MM/AA',
    securityCode: 'Código de seguridad',
    holder: 'Nombre del titular como aparece en la tarjeta',
    email: 'E-mail',
    installments: 'Cuotas',
    submit: 'Pagar',
    processing: 'Procesando...',
  };

  const MESSAGES = {
    cardNumberMissing: 'Ingresa el número de tarjeta.',
    cardNumberInvalid: 'Revisa el número de tarjeta.',
    expiryMissing: 'Ingresa la fecha de vencimiento.',
    expiryInvalid: 'Revisa la fecha de vencimiento.',
    securityCodeMissing: 'Ingresa el código de seguridad.',
    securityCodeInvalid: 'Revisa el código de seguridad.',
    holderMissing: 'Ingresa el nombre del titular.',
    holderInvalid: 'Revisa el nombre del titular.',
    emailInvalid: 'Ingresa un e-mail válido.',
    general: 'No pudimos procesar los datos de tu tarjeta. Intenta de nuevo.',
  };

  // The server's cause codes, by the form field that shows them.
  const CAUSE_FIELDS = {
    205: ['cardNumber', MESSAGES.cardNumberMissing],
    E301: ['cardNumber', MESSAGES.cardNumberInvalid],
    208: ['expiry', MESSAGES.expiryMissing],
    209: ['expiry', MESSAGES.expiryMissing],
    325: ['expiry', MESSAGES.expiryInvalid],
    326: ['expiry', MESSAGES.expiryInvalid],
    224: ['securityCode', MESSAGES.securityCodeMissing],
    E302: ['securityCode', MESSAGES.securityCodeInvalid],
    221: ['holder', MESSAGES.holderMissing],
    316: ['holder', MESSAGES.holderInvalid],
  };

  const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  // Null and undefined become an empty text instead of the words "null" or "undefined"; "12/3a"
  // becomes "123".
  const onlyDigits = (text) => String(text || '').replace(/\D+/g, '');

  // Errors carry enumerable fields so that a page can post them as JSON.
  function sdkError(type, cause, message) {
    const error = new Error(message);
    // An Error's own `message` is not enumerable, so JSON.stringify would leave it out; redefining
    // it here puts it in the JSON beside `type` and `cause`.
    Object.defineProperties(error, {
      type: { value: type, enumerable: true },
      cause: { value: cause, enumerable: true },
      message: { value: message, enumerable: true },
    });
    return error;
  }

  // Hands back the callback's own result, which `submit` needs in order to wait for a promise.
  // Only a synchronous throw is caught here; a promise that rejects later is left to the caller.
  function call(callback, ...args) {
    if (typeof callback !== 'function') return undefined;
    try {
      return callback(...args);
    } catch (error) {
      // A failing page callback must not break the form.
      if (window.console) window.console.error(error);
      return undefined;
    }
  }

  /** POSTs to the token operation; resolves {ok, token} or {ok: false, causes}. */
  async function requestToken(publicKey, body) {
    // Network failures, refusals and unreadable answers all resolve to the same {ok: false,
    // causes} shape, so callers need to test `ok` only and have no rejection to handle for them.
    let answer;
    try {
      answer = await fetch(`${TOKENS_URL}?public_key=${encodeURIComponent(publicKey)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      return { ok: false, causes: [{ code: 'network_error', description: String(error) }] };
    }
    let json = null;
    try {
      json = await answer.json();
    } catch {
      // A body that is not JSON, such as an HTML error page, counts as no body. With status 502
      // the cause below then reads "HTTP 502".
      json = null;
    }
    // A success status alone is not enough: without an id there is no token to hand on, and the
    // answer is treated as a failure.
    if (answer.ok && json && json.id) return { ok: true, token: json };
    // `causes` must hold at least one entry, because `submit` reads `causes[0].description`. A
    // missing or empty list from the server is therefore replaced by a single unknown_error.
    const causes =
      json && Array.isArray(json.cause) && json.cause.length
        ? json.cause
        : [
            {
              code: 'unknown_error',
              description: (json && json.message) || `HTTP ${answer.status}`,
            },
          ];
    return { ok: false, causes };
  }

  // Adds the device script at most once. The identifier appears only some time after the script
  // has loaded, so an existing script tag is looked for too; otherwise a second client made in the
  // meantime would add another.
  function loadDeviceScript() {
    if (window.MP_DEVICE_SESSION_ID !== undefined) return;
    const scripts = document.getElementsByTagName('script');
    for (let index = 0; index < scripts.length; index += 1) {
      const src = scripts[index].getAttribute('src') || '';
      // The slash before the name is part of the match: /a/security.js and /a/security.js?x=1
      // count, /a/my-security.js does not.
      if (/\/security\.js(\?|$)/.test(src)) return;
    }
    const script = document.createElement('script');
    script.setAttribute('src', DEVICE_SCRIPT_URL);
    script.async = true;
    document.head.appendChild(script);
  }

  // ---- Card payment brick ----

  const STYLE_ID = 'mp-sim-styles';
  // The `:empty` rules hide a message paragraph as soon as its text is '', so the code shows and
  // hides errors by setting text alone. `min-width:0` lets the two fields of a row shrink below an
  // input's natural width.
  const STYLES = `
.mp-sim-form{display:flex;flex-direction:column;gap:12px;max-width:480px;margin:0 auto;padding:16px;box-sizing:border-box;color:#333}
.mp-sim-row{display:flex;gap:12px}
.mp-sim-row>.mp-sim-field{flex:1;min-width:0}
.mp-sim-field{display:flex;flex-direction:column;gap:4px}
.mp-sim-field label{font-size:14px}
.mp-sim-field input,.mp-sim-field select{font:inherit;font-size:16px;padding:10px 12px;border:1px solid #bfbfbf;border-radius:6px;background:#fff;min-width:0}
.mp-sim-field [aria-invalid=true]{border-color:#f23d4f}
.mp-sim-error,.mp-sim-form-error{margin:0;font-size:13px;color:#C62828}
.mp-sim-error:empty,.mp-sim-form-error:empty{display:none}
.mp-sim-submit{font:inherit;font-size:16px;padding:14px;border:0;border-radius:6px;background:#0071A4;color:#fff;cursor:pointer}
.mp-sim-submit:disabled{opacity:.6;cursor:default}
`;

  // The id marks the style element, so several forms on a page share one. It stays when a form is
  // unmounted.
  function injectStyles() {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLES;
    document.head.appendChild(style);
  }

  // Numbers the forms so that their element ids differ on one page. It is not lowered on unmount,
  // so a new form never takes over an earlier form's ids.
  let formCount = 0;

  // Builds label, input and error paragraph and ties them together by id: prefix mp-sim-1 and name
  // cardNumber give mp-sim-1-cardNumber and mp-sim-1-cardNumber-error. The `name` need not equal
  // the key in `fields`: the field kept as `expiry` is named expirationDate.
  function createField(parent, prefix, name, label, attributes, tag = 'input') {
    const id = `${prefix}-${name}`;
    const wrapper = document.createElement('div');
    wrapper.className = 'mp-sim-field';
    const labelElement = document.createElement('label');
    labelElement.htmlFor = id;
    labelElement.textContent = label;
    const input = document.createElement(tag);
    input.id = id;
    input.name = name;
    for (const [key, value] of Object.entries(attributes)) input.setAttribute(key, value);
    const error = document.createElement('p');
    error.id = `${id}-error`;
    error.className = 'mp-sim-error';
    error.setAttribute('aria-live', 'polite');
    input.setAttribute('aria-describedby', error.id);
    wrapper.append(labelElement, input, error);
    parent.appendChild(wrapper);
    return {
      input,
      // An empty or undefined text clears both the message and the invalid mark; `validate` relies
      // on this for fields without a problem.
      setError(text) {
        error.textContent = text || '';
        if (text) input.setAttribute('aria-invalid', 'true');
        else input.removeAttribute('aria-invalid');
      },
    };
  }

  // Builds the form and keeps its state in this closure. `create` must have checked the settings
  // first: `callbacks` and `initialization` are read here without a guard.
  function renderCardPayment(mp, container, settings) {
    const callbacks = settings.callbacks;
    const initialization = settings.initialization;
    const customization = settings.customization || {};
    const visual = customization.visual || {};
    const texts = visual.texts || {};
    const methods = customization.paymentMethods || {};
    const givenEmail = initialization.payer && initialization.payer.email;
    // A well-formed address from the page means no e-mail field is shown. A malformed one is put
    // into the field below, for the payer to correct.
    const emailKnown = typeof givenEmail === 'string' && EMAIL.test(givenEmail);
    // Number(undefined) is NaN, which `|| 1` turns into 1. The maximum is never below the minimum:
    // a minimum of 3 with no maximum gives 3 and 3, so the select offers just that one choice.
    const minInstallments = Math.max(1, Number(methods.minInstallments) || 1);
    const maxInstallments = Math.max(minInstallments, Number(methods.maxInstallments) || 1);

    injectStyles();
    formCount += 1;
    const prefix = `mp-sim-${formCount}`;
    const form = document.createElement('form');
    form.className = 'mp-sim-form';
    // With the browser's own checks on, a malformed e-mail would stop the submit event, and
    // `validate` could not show its messages.
    form.noValidate = true;
    form.setAttribute('aria-label', 'Tarjeta');

    // The keys are those used by CAUSE_FIELDS and by `problems` in `validate`. They are added in
    // the order shown on the form, which decides which faulty field gets the focus.
    const fields = {};
    fields.cardNumber = createField(form, prefix, 'cardNumber', TEXTS.cardNumber, {
      inputmode: 'numeric',
      autocomplete: 'cc-number',
      placeholder: '1234 1234 1234 1234',
    });
    const row = document.createElement('div');
    row.className = 'mp-sim-row';
    form.appendChild(row);
    fields.expiry = createField(row, prefix, 'expirationDate', TEXTS.expiry, {
      inputmode: 'numeric',
      autocomplete: 'cc-exp',
      placeholder: TEXTS.expiryPlaceholder,
      maxlength: '5',
    });
    fields.securityCode = createField(row, prefix, 'securityCode', TEXTS.securityCode, {
      inputmode: 'numeric',
      autocomplete: 'cc-csc',
      placeholder: '123',
      maxlength: '4',
    });
    fields.holder = createField(form, prefix, 'cardholderName', TEXTS.holder, {
      autocomplete: 'cc-name',
    });
    if (!emailKnown) {
      fields.email = createField(form, prefix, 'email', TEXTS.email, {
        type: 'email',
        autocomplete: 'email',
      });
      if (typeof givenEmail === 'string') fields.email.input.value = givenEmail;
    }
    // With a maximum of 1 there is nothing to choose: no select is drawn and `validate` falls back
    // to `minInstallments`, which is then 1 as well.
    if (maxInstallments > 1) {
      fields.installments = createField(
        form,
        prefix,
        'installments',
        TEXTS.installments,
        {},
        'select',
      );
      for (let count = minInstallments; count <= maxInstallments; count += 1) {
        const option = document.createElement('option');
        option.value = String(count);
        option.textContent = String(count);
        fields.installments.input.appendChild(option);
      }
    }
    const formError = document.createElement('p');
    formError.className = 'mp-sim-form-error';
    formError.setAttribute('role', 'alert');
    form.appendChild(formError);
    const submitText = texts.formSubmit || TEXTS.submit;
    const button = document.createElement('button');
    button.type = 'submit';
    button.className = 'mp-sim-submit';
    button.textContent = submitText;
    form.appendChild(button);

    fields.cardNumber.input.addEventListener('input', () => {
      // Regroups the digits on each keystroke: 12345678 becomes "1234 5678". The lookahead adds a
      // space only when another digit follows, so "1234" gets no trailing space that would return
      // each time it is deleted. Setting `value` from code fires no input event, so this doesn't
      // loop.
      const digits = onlyDigits(fields.cardNumber.input.value).slice(0, 19);
      fields.cardNumber.input.value = digits.replace(/(\d{4})(?=\d)/g, '$1 ');
      fields.cardNumber.setError('');
    });
    fields.expiry.input.addEventListener('input', () => {
      const digits = onlyDigits(fields.expiry.input.value).slice(0, 4);
      // The slash comes with the third digit: "12" stays, "123" becomes "12/3" and "1230" becomes
      // "12/30". Added after the second digit, it would reappear whenever the user deleted it.
      fields.expiry.input.value =
        digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
      fields.expiry.setError('');
    });
    fields.securityCode.input.addEventListener('input', () => {
      fields.securityCode.input.value = onlyDigits(fields.securityCode.input.value).slice(0, 4);
      fields.securityCode.setError('');
    });
    fields.holder.input.addEventListener('input', () => fields.holder.setError(''));
    if (fields.email) fields.email.input.addEventListener('input', () => fields.email.setError(''));

    /** Checks the format of every field; the server checks the card itself. */
    function validate() {
      // Holds at most one message for each key of `fields`; a key that is absent means the field
      // is fine.
      const problems = {};
      const number = onlyDigits(fields.cardNumber.input.value);
      if (!number) problems.cardNumber = MESSAGES.cardNumberMissing;
      else if (number.length < 12 || number.length > 19)
        problems.cardNumber = MESSAGES.cardNumberInvalid;
      const expiry = /^(\d{2})\/(\d{2})$/.exec(fields.expiry.input.value.trim());
      // Month 0 stands for text that doesn't match MM/AA. "13/30" matches but fails the range.
      // Whether the date has passed is not looked at here.
      const month = expiry ? Number(expiry[1]) : 0;
      if (!fields.expiry.input.value.trim()) problems.expiry = MESSAGES.expiryMissing;
      else if (!expiry || month < 1 || month > 12) problems.expiry = MESSAGES.expiryInvalid;
      const securityCode = fields.securityCode.input.value.trim();
      if (!securityCode) problems.securityCode = MESSAGES.securityCodeMissing;
      else if (!/^\d{3,4}$/.test(securityCode))
        problems.securityCode = MESSAGES.securityCodeInvalid;
      const holder = fields.holder.input.value.trim();
      if (!holder) problems.holder = MESSAGES.holderMissing;
      // Without an e-mail field the page's address has already passed the EMAIL test, so only a
      // typed one is tested below.
      const email = fields.email ? fields.email.input.value.trim() : givenEmail;
      if (fields.email && !EMAIL.test(email)) problems.email = MESSAGES.emailInvalid;

      // Goes through every field, not only the faulty ones, so that messages from an earlier
      // attempt disappear.
      for (const name of Object.keys(fields)) fields[name].setError(problems[name]);
      const first = Object.keys(fields).find((name) => problems[name]);
      if (first) {
        fields[first].input.focus();
        return null;
      }
      // `expiry` can't be null here, since a text that doesn't match has already led to the return
      // above. "12/30" gives month 12 and year 2030.
      return {
        number,
        month,
        year: 2000 + Number(expiry[2]),
        securityCode,
        holder,
        email,
        installments: fields.installments
          ? Number(fields.installments.input.value)
          : minInstallments,
      };
    }

    // Shows each cause the form knows at its field and focuses the first such field in the
    // server's order. If two causes concern one field, the later text stays. Codes without an
    // entry, such as network_error, lead to the general message only when no other cause was
    // shown.
    function showCauses(causes) {
      let shown = false;
      for (const cause of causes) {
        // Object keys are strings, so a code of 205 finds its entry both as a number and as text.
        const target = CAUSE_FIELDS[cause.code];
        if (target && fields[target[0]]) {
          fields[target[0]].setError(target[1]);
          if (!shown) fields[target[0]].input.focus();
          shown = true;
        }
      }
      if (!shown) formError.textContent = MESSAGES.general;
    }

    let busy = false;
    function setBusy(value) {
      busy = value;
      button.disabled = value;
      button.textContent = value ? TEXTS.processing : submitText;
    }

    async function submit() {
      // Drops a second submission while one is running, so that one payment attempt doesn't ask
      // for two tokens or call `onSubmit` twice.
      if (busy) return;
      formError.textContent = '';
      const data = validate();
      if (!data) return;
      setBusy(true);
      // The `finally` below also runs on the early return after a refused card, so the button
      // comes back on every way out.
      try {
        const answer = await requestToken(mp.publicKey, {
          card_number: data.number,
          security_code: data.securityCode,
          expiration_month: data.month,
          expiration_year: data.year,
          cardholder: { name: data.holder },
        });
        if (!answer.ok) {
          showCauses(answer.causes);
          // The payer sees the causes in the form first; the page then hears of the first one
          // only. The error is non_critical because the form stays usable for another try.
          call(
            callbacks.onError,
            sdkError('non_critical', 'card_token_creation_failed', answer.causes[0].description),
          );
          return;
        }
        const token = answer.token;
        // The page receives the token in place of the card number and security code, which are
        // sent to the token operation only.
        const formData = {
          token: token.id,
          issuer_id: token.issuer_id,
          payment_method_id: token.payment_method_id,
          transaction_amount: initialization.amount,
          installments: data.installments,
          payer: { email: data.email },
        };
        const additionalData = {
          bin: token.first_six_digits,
          lastFourDigits: token.last_four_digits,
          cardholderName: data.holder,
          paymentTypeId: token.payment_type_id,
        };
        // If the callback throws, `call` returns undefined and the form is released at once. If it
        // returns a promise, a rejection is absorbed below, so the `submit` promise doesn't reject
        // because of the page.
        const result = call(callbacks.onSubmit, formData, additionalData);
        // The brick stays busy until the page has dealt with the submission.
        if (result && typeof result.then === 'function')
          await result.then(undefined, () => undefined);
      } finally {
        setBusy(false);
      }
    }

    form.addEventListener('submit', (event) => {
      // Without this the browser would send the form itself and leave the page.
      event.preventDefault();
      void submit();
    });
    container.appendChild(form);

    // What `create` resolves to. The parent check makes a second `unmount` do nothing.
    return {
      unmount() {
        if (form.parentNode) form.parentNode.removeChild(form);
      },
    };
  }

  // Keeps the client so that the form can read its public key when a token is requested.
  class BricksBuilder {
    constructor(mp, options) {
      this.mp = mp;
      this.options = options;
    }

    create(kind, containerId, settings) {
      return new Promise((resolve, reject) => {
        const callbacks = (settings && settings.callbacks) || {};
        // Reports one failure twice, with the same error object: to `onError` and as the promise's
        // rejection. Each use is followed by a return, so nothing is drawn after a failed check.
        const fail = (cause, message) => {
          const error = sdkError('critical', cause, message);
          call(callbacks.onError, error);
          reject(error);
        };
        if (kind !== 'cardPayment') {
          return fail(
            'unsupported_brick',
            `The local simulator offers only "cardPayment", not "${kind}".`,
          );
        }
        if (typeof containerId !== 'string' || !containerId) {
          return fail('missing_container_id', 'A container id is required.');
        }
        const container = document.getElementById(containerId);
        if (!container) return fail('container_not_found', `No element with id "${containerId}".`);
        // Missing settings or a missing `initialization` end up as an undefined amount, and so as
        // the amount error below instead of a TypeError.
        const amount = settings && settings.initialization && settings.initialization.amount;
        // An amount given as text, such as "100", is refused. `!(amount > 0)` also catches NaN,
        // which `amount <= 0` would let through.
        if (typeof amount !== 'number' || !(amount > 0)) {
          return fail(
            'missing_amount_property',
            'initialization.amount must be a positive number.',
          );
        }
        if (typeof callbacks.onSubmit !== 'function') {
          return fail('missing_required_callbacks', 'callbacks.onSubmit is required.');
        }
        const controller = renderCardPayment(this.mp, container, settings);
        // Drawn synchronously; ready is told afterwards, as the real brick does.
        setTimeout(() => {
          // `onReady` runs before the promise resolves, so a page can't yet have the controller
          // from `create` inside that callback.
          call(callbacks.onReady);
          resolve(controller);
        }, 0);
        return undefined;
      });
    }
  }

  // ---- Secure fields ----

  function securityCodeProblems(value) {
    // An empty value passes this pattern and is caught by the length check, so it counts as
    // invalid_length. "12a" gives invalid_type, "12" invalid_length and "123" an empty list.
    if (!/^\d*$/.test(value)) {
      return [
        {
          field: 'securityCode',
          code: 'invalid_type',
          cause: 'invalid_type',
          message: 'securityCode should be a number.',
        },
      ];
    }
    if (value.length < 3 || value.length > 4) {
      return [
        {
          field: 'securityCode',
          code: 'invalid_length',
          cause: 'invalid_length',
          message: 'securityCode should be a number with 3-4 digits.',
        },
      ];
    }
    return [];
  }

  // Only these style options reach the input; others are ignored. `mount` applies them after its
  // defaults, so a given `padding` or `height` wins.
  const FIELD_STYLES = [
    'color',
    'fontFamily',
    'fontSize',
    'fontWeight',
    'textAlign',
    'padding',
    'height',
  ];

  // One input placed directly in the page's container. `input` is null while unmounted. `registry`
  // is the object shared by the fields of one client, through which `createCardToken` finds the
  // mounted field.
  class SecureField {
    constructor(type, options, registry) {
      this.type = type;
      this.options = options;
      this.registry = registry;
      this.listeners = {};
      this.input = null;
    }

    emit(event, payload) {
      // Each listener goes through `call`, so one that throws doesn't keep the later ones from
      // running.
      for (const listener of this.listeners[event] || []) call(listener, payload);
    }

    on(event, callback) {
      if (!this.listeners[event]) this.listeners[event] = [];
      this.listeners[event].push(callback);
      return this;
    }

    mount(containerId) {
      const container = document.getElementById(containerId);
      if (!container)
        throw sdkError('critical', 'container_not_found', `No element with id "${containerId}".`);
      // Mounting again moves the field and loses the typed digits. The container is checked first,
      // so a failed `mount` leaves the present input in place.
      if (this.input) this.unmount();
      const input = document.createElement('input');
      input.setAttribute('type', 'text');
      input.setAttribute('inputmode', 'numeric');
      input.setAttribute('autocomplete', 'cc-csc');
      input.setAttribute('maxlength', '4');
      input.setAttribute('aria-label', TEXTS.securityCode);
      input.setAttribute('placeholder', this.options.placeholder || '');
      Object.assign(input.style, {
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        border: '0',
        outline: 'none',
        background: 'transparent',
        padding: '0',
        font: 'inherit',
        textAlign: 'center',
      });
      const style = this.options.style || {};
      for (const name of FIELD_STYLES)
        if (style[name] !== undefined) input.style[name] = style[name];
      const payload = () => ({ field: this.type });
      input.addEventListener('input', () => {
        // Cleans pasted text too: "12-3" becomes "123".
        const digits = onlyDigits(input.value).slice(0, 4);
        if (digits !== input.value) input.value = digits;
      });
      input.addEventListener('focus', () => this.emit('focus', payload()));
      input.addEventListener('blur', () => {
        this.emit('blur', payload());
        // Sent on every blur, also when the value is fine; `errorMessages` is then empty, which
        // lets the page clear an earlier error.
        this.emit('validityChange', {
          field: this.type,
          errorMessages: securityCodeProblems(input.value).map(({ message, cause }) => ({
            message,
            cause,
          })),
        });
      });
      container.appendChild(input);
      this.input = input;
      // There is one entry per type, so the field mounted last is the one whose code is used for a
      // token.
      this.registry[this.type] = this;
      // Deferred so that listeners added right after `mount` returns still hear `ready`.
      setTimeout(() => this.emit('ready', payload()), 0);
      return this;
    }

    update(options) {
      // Changes the placeholder of a mounted input only. Before `mount` the call has no effect,
      // and the text is not kept for later.
      if (options && typeof options.placeholder === 'string' && this.input) {
        this.input.setAttribute('placeholder', options.placeholder);
      }
      return this;
    }

    focus() {
      if (this.input) this.input.focus();
      return this;
    }

    blur() {
      if (this.input) this.input.blur();
      return this;
    }

    unmount() {
      if (this.input && this.input.parentNode) this.input.parentNode.removeChild(this.input);
      this.input = null;
      // A field mounted later may have taken this entry. The comparison keeps the unmounting of
      // the older one from removing it.
      if (this.registry[this.type] === this) delete this.registry[this.type];
      return this;
    }
  }

  function createFields(mp) {
    // One registry per client: a field mounted through one client is not seen by another's
    // `createCardToken`.
    const mounted = {};
    return {
      create(type, options) {
        if (type !== 'securityCode') {
          throw sdkError(
            'critical',
            'unsupported_field',
            `The local simulator offers only "securityCode", not "${type}".`,
          );
        }
        return new SecureField(type, options || {}, mounted);
      },

      /** Tokenises a stored card with the code typed into the mounted security-code field. */
      createCardToken(data) {
        const cardId = data && data.cardId;
        // Only undefined, null and '' count as missing, so an id of 0 is accepted; it is sent as
        // text.
        if (cardId === undefined || cardId === null || cardId === '') {
          return Promise.reject([
            {
              field: 'cardId',
              code: 'missing_card_id',
              cause: 'missing_card_id',
              message: 'The local simulator tokenises stored cards only: cardId is required.',
            },
          ]);
        }
        const field = mounted.securityCode;
        // Failures here reject with a list of {field, code, cause, message}, the shape
        // `securityCodeProblems` returns, and not with an Error. A page can therefore handle all
        // of them alike.
        if (!field || !field.input) {
          return Promise.reject([
            {
              field: 'securityCode',
              code: 'field_not_mounted',
              cause: 'field_not_mounted',
              message: 'Mount a securityCode field before creating a card token.',
            },
          ]);
        }
        const value = field.input.value;
        // Checked before the request, so an incomplete code is never sent.
        const problems = securityCodeProblems(value);
        if (problems.length) return Promise.reject(problems);
        return requestToken(mp.publicKey, { card_id: String(cardId), security_code: value }).then(
          (answer) => {
            if (answer.ok) return answer.token;
            // Brings the server's causes into the same list shape. Only E302 is tied to the
            // security-code field; for other codes `field` is undefined.
            return Promise.reject(
              answer.causes.map((cause) => ({
                field: cause.code === 'E302' ? 'securityCode' : undefined,
                code: cause.code,
                cause: cause.code,
                message: cause.description,
              })),
            );
          },
        );
      },
    };
  }

  // ---- The client ----

  class MercadoPago {
    constructor(publicKey, options) {
      // A key of blanks only is refused like a missing one. The trimmed key goes into the address
      // of each token request.
      if (typeof publicKey !== 'string' || !publicKey.trim()) {
        throw sdkError(
          'critical',
          'invalid_public_key',
          'MercadoPago.js - a public key is required.',
        );
      }
      const settings = options || {};
      this.publicKey = publicKey.trim();
      this.locale = settings.locale || 'es-AR';
      this.fields = createFields(this);
      // Like the real SDK, device fingerprinting is on unless switched off.
      if (settings.advancedFraudPrevention !== false) loadDeviceScript();
    }

    bricks(options) {
      // Passes the client itself, so bricks and secure fields ask for tokens with the same public
      // key.
      return new BricksBuilder(this, options || {});
    }
  }

  // Set while the script runs, so page scripts placed after an ordinary script tag can use it at
  // once.
  window.MercadoPago = MercadoPago;
})();
