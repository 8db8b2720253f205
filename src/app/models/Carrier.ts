/** The mobile-money carriers the app takes deposits by and pays withdrawals to. */
export type CarrierId = 'mpesa' | 'mix';

/** The codes the backend stores a withdrawal number's carrier by. */
export const M_PESA = 'm_pesa';
export const MIXX_BY_YASS = 'mixx_by_yass';

export interface Carrier {
  id: CarrierId;
  /**
   * The fixed text of the deposit choice in the payment page's address and in test IDs; never translated,
   * so addresses saved earlier still open the same page.
   */
  tag: string;
  /** The code of a withdrawal number with this carrier. */
  numberCode: string;
  /** The catalogue key of its name on the deposit form, the payment page and the receipt. */
  nameKey: 'exchange.carriers.mpesa' | 'exchange.carriers.mix';
  /** The catalogue key of its name beside a withdrawal number. */
  numberNameKey: 'exchange.carriers.mpesa' | 'exchange.carriers.mixNumber';
}

export const MPESA: Carrier = {
  id: 'mpesa',
  tag: 'M-Pesa',
  numberCode: M_PESA,
  nameKey: 'exchange.carriers.mpesa',
  numberNameKey: 'exchange.carriers.mpesa',
};

export const MIX: Carrier = {
  id: 'mix',
  tag: 'Mix by Yas',
  numberCode: MIXX_BY_YASS,
  nameKey: 'exchange.carriers.mix',
  numberNameKey: 'exchange.carriers.mixNumber',
};

/** In the order the forms offer them. */
export const CARRIERS: readonly Carrier[] = [MPESA, MIX];

export function carrierById(id: CarrierId): Carrier {
  return id === 'mpesa' ? MPESA : MIX;
}

/**
 * The carrier a payment page's address names by its tag. Any other text (or none) means Mix by Yas, as
 * the page has always read it.
 */
export function carrierOfTag(tag: string | undefined): Carrier {
  return tag === MPESA.tag ? MPESA : MIX;
}

/** The carrier of a withdrawal number's code (compared exactly); null for a code the app does not know. */
export function carrierOfNumberCode(code: string | undefined): Carrier | null {
  return CARRIERS.find((carrier) => carrier.numberCode === code) ?? null;
}
