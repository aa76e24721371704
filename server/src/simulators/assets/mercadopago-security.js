// A local stand-in for MercadoPago's device-fingerprint script: like the real one, it defines
// the device identifier on the page a moment after it has loaded, not at once.
(() => {
  'use strict';

  const DELAY_MS = 300;

  function randomId() {
    const bytes = new Uint8Array(16);
    if (window.crypto && window.crypto.getRandomValues) window.crypto.getRandomValues(bytes);
    else
      for (let index = 0; index < bytes.length; index += 1)
        bytes[index] = Math.floor(Math.random() * 256);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  setTimeout(() => {
    // A page that loads the script twice keeps its first identifier.
    if (!window.MP_DEVICE_SESSION_ID) window.MP_DEVICE_SESSION_ID = randomId();
  }, DELAY_MS);
})();
