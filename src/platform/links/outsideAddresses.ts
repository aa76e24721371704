/**
 * Whether an address may be handed to the browser or another app: web pages, mail, calls and
 * WhatsApp's chat address. Anything else (scripts, data, files, other apps' schemes) could
 * run in the app's own page or open something the app never meant to.
 */
export function isOutsideAddress(url: string): boolean {
  // A blank or control character can hide a different address from the eye and the parser.
  if (typeof url !== 'string' || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  switch (address.protocol) {
    case 'http:':
    case 'https:':
      return address.hostname !== '' && /^https?:\/\//i.test(url);
    case 'mailto:':
    case 'tel:':
      return address.pathname !== '';
    case 'whatsapp:':
      return /^whatsapp:\/\/send\?/i.test(url);
    default:
      return false;
  }
}
