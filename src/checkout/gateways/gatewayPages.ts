import { SETTINGS } from '../../platform/settings';
import { FRAME_FOCUS_MESSAGE_KEY, FRAME_KEY_MESSAGE_KEY } from '../../platform/webview/types';
import { COLORS } from '../../ui/colors';

/** The security-code page's field, the space under it and its button, in points. */
export const CVC_FIELD_HEIGHT = 44;
const CVC_FIELD_GAP = 15;
const CVC_BUTTON_HEIGHT = 50;
/** The height the popup gives the security-code page once it has loaded. */
export const CVC_PAGE_HEIGHT = CVC_FIELD_HEIGHT + CVC_FIELD_GAP + CVC_BUTTON_HEIGHT;

/** The payer's registration form asks for this amount; nothing is charged. */
const REGISTRATION_AMOUNT = 10000;
/** Checks for the gateway's device identifier: every 100 ms, the 50th goes on without it. */
const DEVICE_CHECK_MS = 100;
const DEVICE_CHECKS = 50;
/** How long the button rests after a token was handed over. */
const CONFIRMED_REST_MS = 1500;

/**
 * A value written into a page's script as a JSON literal. With `<` escaped, no value can end
 * the script element or open markup; the line separators are escaped for older engines.
 */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const attribute = (text: string) => text.replace(/[&<>"']/g, (char) => ATTRIBUTE_ESCAPES[char]);

// Phones hand messages over through the web view's bridge; a browser frame posts to its parent.
const POST_SCRIPT = `function post(message) {
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
}
function describe(error) {
  return error && typeof error === 'object' && Object.keys(error).length ? error : String(error);
}`;

// A browser frame's key presses never reach the app: Escape, and Tab past the first or last
// control, go to the dialog around it, which also says where the focus enters.
const FRAME_KEYS_SCRIPT = `(function () {
  if (window.ReactNativeWebView || window.parent === window) return;
  function stops() {
    return Array.prototype.filter.call(
      document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]'),
      function (element) {
        return element.tabIndex >= 0 && !element.disabled && element.getClientRects().length > 0;
      },
    );
  }
  function leave(key, shiftKey) {
    var message = {};
    message[${scriptValue(FRAME_KEY_MESSAGE_KEY)}] = { key: key, shiftKey: shiftKey };
    window.parent.postMessage(message, '*');
  }
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') {
      event.preventDefault();
      leave('Escape', false);
    } else if (event.key === 'Tab') {
      var all = stops();
      var edge = event.shiftKey ? all[0] : all[all.length - 1];
      if (all.length === 0 || document.activeElement === edge) {
        event.preventDefault();
        leave('Tab', event.shiftKey);
      }
    }
  }, true);
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data) return;
    var which = event.data[${scriptValue(FRAME_FOCUS_MESSAGE_KEY)}];
    var all = stops();
    var target = which === 'last' ? all[all.length - 1] : which === 'first' ? all[0] : null;
    if (target) target.focus();
  });
})();`;

const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">`;

/** The page around MercadoPago's card form that turns a new card into a card token. */
export function mercadoPagoRegistrationPage(publicKey: string, email: string | null | undefined) {
  const values = { publicKey, email: email || null, amount: REGISTRATION_AMOUNT };
  return `<!DOCTYPE html>
<html lang="es">
<head>
${HEAD}
<title>Añadir medio de pago</title>
<link rel="stylesheet" href="${attribute(SETTINGS.GATEWAY_STYLESHEET_URL)}">
<script src="${attribute(SETTINGS.MERCADOPAGO_SDK_URL)}"></script>
</head>
<body>
<div id="cardPaymentBrick_container"></div>
<script>
var VALUES = ${scriptValue(values)};
${POST_SCRIPT}
try {
  var mp = new MercadoPago(VALUES.publicKey, { locale: 'es-AR', trackingDisabled: true });
  var initialization = { amount: VALUES.amount };
  // Without an e-mail the form asks for one in a field of its own.
  if (VALUES.email) initialization.payer = { email: VALUES.email };
  mp.bricks()
    .create('cardPayment', 'cardPaymentBrick_container', {
      initialization: initialization,
      customization: {
        paymentMethods: { maxInstallments: 1 },
        visual: { texts: { formSubmit: 'Añadir' } },
      },
      callbacks: {
        onReady: function () {},
        onSubmit: function (cardFormData) {
          post({ cardFormData: cardFormData });
        },
        // The form shows its own errors.
        onError: function () {},
      },
    })
    .catch(function (error) {
      post({ error: describe(error) });
    });
} catch (error) {
  post({ error: describe(error) });
}
</script>
</body>
</html>`;
}

/** The page with MercadoPago's secure field that makes a token for a stored card and its code. */
export function mercadoPagoSecurityCodePage(publicKey: string, cardId: string) {
  const values = { publicKey, cardId };
  const security = `${SETTINGS.MERCADOPAGO_SECURITY_URL}?view=checkout`;
  return `<!DOCTYPE html>
<html lang="es">
<head>
${HEAD}
<title>Código de seguridad</title>
<script src="${attribute(SETTINGS.MERCADOPAGO_SDK_URL)}"></script>
<script src="${attribute(security)}"></script>
<link rel="stylesheet" href="${attribute(SETTINGS.GATEWAY_STYLESHEET_URL)}">
<link rel="stylesheet" href="${attribute(SETTINGS.OPEN_SANS_STYLESHEET_URL)}">
<style>
html, body { margin: 0; padding: 0; background: ${COLORS.WHITE}; }
form { display: flex; flex-direction: column; align-items: center; margin: 0; }
#cvcInput { width: 60px; height: ${CVC_FIELD_HEIGHT}px; border-bottom: 1px solid ${COLORS.BLACK}; margin-bottom: ${CVC_FIELD_GAP}px; }
button { height: ${CVC_BUTTON_HEIGHT}px; padding: 0 32px; border: 0; border-radius: ${CVC_BUTTON_HEIGHT / 2}px; background: ${COLORS.GREEN_YT}; color: ${COLORS.WHITE}; font-family: 'Open Sans', sans-serif; font-weight: 600; font-size: 16px; }
button:disabled { background: ${COLORS.GRAY_STRONG}; }
</style>
</head>
<body>
<form id="cvcForm">
<div id="cvcInput"></div>
<button id="cvcSubmit" type="submit">Confirmar</button>
</form>
<script>
${FRAME_KEYS_SCRIPT}
var VALUES = ${scriptValue(values)};
${POST_SCRIPT}
var form = document.getElementById('cvcForm');
var button = document.getElementById('cvcSubmit');
function deviceId() {
  return typeof window.MP_DEVICE_SESSION_ID === 'undefined' ? undefined : window.MP_DEVICE_SESSION_ID;
}
// The security script defines the identifier a moment after it has run.
function whenDeviceKnown(then) {
  var checks = 0;
  (function check() {
    checks += 1;
    if (deviceId() !== undefined || checks >= ${DEVICE_CHECKS}) then();
    else setTimeout(check, ${DEVICE_CHECK_MS});
  })();
}
function enable() {
  button.disabled = false;
  button.textContent = 'Confirmar';
}
try {
  var mp = new MercadoPago(VALUES.publicKey);
  mp.fields.create('securityCode', { placeholder: 'CVV' }).mount('cvcInput');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (button.disabled) return;
    button.disabled = true;
    button.textContent = 'Confirmando...';
    whenDeviceKnown(function () {
      mp.fields.createCardToken({ cardId: VALUES.cardId }).then(
        function (token) {
          post({ tokenId: token.id, deviceId: deviceId() });
          setTimeout(enable, ${CONFIRMED_REST_MS});
        },
        function (failure) {
          var cause;
          try {
            cause = failure[0].cause;
          } catch (ignored) {
            cause = undefined;
          }
          post({ error: cause !== undefined ? cause : describe(failure) });
          enable();
        },
      );
    });
  });
} catch (error) {
  post({ error: describe(error) });
}
</script>
</body>
</html>`;
}
