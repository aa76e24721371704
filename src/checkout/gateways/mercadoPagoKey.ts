import { CountryCode } from '../../api/constants';
import { crashReporting } from '../../platform';
import { SETTINGS } from '../../platform/settings';

/** The MercadoPago public key for a country; Colombia's stands in where we have none. */
export function getMercadoPagoPublicKey(countryCode: CountryCode | string | undefined): string {
  switch (countryCode) {
    case CountryCode.UY:
      return SETTINGS.MERCADOPAGO_URUGUAY_PUBLIC_KEY;
    case CountryCode.CO:
      return SETTINGS.MERCADOPAGO_COLOMBIA_PUBLIC_KEY;
    default:
      crashReporting.captureMessage(`No MercadoPago Public Key for country code: ${countryCode}`);
      return SETTINGS.MERCADOPAGO_COLOMBIA_PUBLIC_KEY;
  }
}
