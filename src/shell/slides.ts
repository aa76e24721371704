import type { ImageSourcePropType } from 'react-native';

import { SLIDE_IMAGES } from '../assets/slides';
import { COLORS } from '../ui';

export interface Slide {
  id: number;
  image: ImageSourcePropType;
  backgroundColor: string;
  /** The words drawn into the picture, for those who cannot see it. */
  description: string;
}

// In the order of the pictures; scripts/make-slides.mjs draws the same words into them.
const DESCRIPTIONS = [
  'Rescata packs de comida rica a mejor precio',
  'Panaderías, restaurantes y tiendas ponen a la venta la comida que les sobró del día.',
  'Encuentra packs cerca de ti. Elige tu ubicación y el radio de búsqueda.',
  'Retira tu pack a tiempo. Cada tienda indica su horario de retiro.',
  'Cuidas el planeta. Cada pack rescatado es comida que no se tira.',
  'Reserva en pocos pasos. Paga en la app o al retirar en la tienda.',
  'Pasa por la tienda. Muestra tu pedido y llévate tu pack.',
  '¡Gracias! Por ayudarnos a que la comida rica no se desperdicie.',
];

/** The introduction slides: brand green at both ends, cream in between. */
export const SLIDES: Slide[] = SLIDE_IMAGES.map((image, id) => ({
  id,
  image,
  backgroundColor: id === 0 || id === SLIDE_IMAGES.length - 1 ? COLORS.GREEN_YT : COLORS.CREAM,
  description: DESCRIPTIONS[id] ?? '',
}));
