/** Leading digits of the cards of a few banks, with the bank code the card lookup answers. */
const CARD_BINS: [prefix: string, bank: string, cardType: 'DC' | 'CC'][] = [
  ['622202', 'ICBC', 'DC'],
  ['622208', 'ICBC', 'DC'],
  ['621226', 'ICBC', 'DC'],
  ['622848', 'ABC', 'DC'],
  ['622845', 'ABC', 'DC'],
  ['621700', 'CCB', 'DC'],
  ['622700', 'CCB', 'DC'],
  ['436742', 'CCB', 'CC'],
  ['621661', 'BOC', 'DC'],
  ['621785', 'BOC', 'DC'],
  ['622588', 'CMB', 'DC'],
  ['621485', 'CMB', 'DC'],
  ['622260', 'COMM', 'DC'],
  ['622262', 'COMM', 'DC'],
  ['621799', 'PSBC', 'DC'],
  ['622188', 'PSBC', 'DC'],
  ['622909', 'CIB', 'DC'],
  ['622521', 'SPDB', 'DC'],
  ['622690', 'CITIC', 'DC'],
  ['622660', 'CEB', 'DC'],
  ['622622', 'CMBC', 'DC'],
  ['622155', 'SPABANK', 'DC'],
];

/** Bank and card type of a whole card number (16 to 19 digits) whose prefix is listed. */
export function lookUpCard(cardNo: string): { bank: string; cardType: string } | undefined {
  if (!/^\d{16,19}$/.test(cardNo)) return undefined;
  const match = CARD_BINS.find(([prefix]) => cardNo.startsWith(prefix));
  return match ? { bank: match[1], cardType: match[2] } : undefined;
}
