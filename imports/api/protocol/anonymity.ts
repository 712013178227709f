// The smallest group of people whose anonymous answers a figure, a card or an export may show. The
// server withholds anything resting on fewer; the client only says why a figure is missing.

export const ANONYMITY_MIN = 3;
