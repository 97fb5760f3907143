/** An amount rounded to the cent, as the ledger keeps every amount. */
export const round2 = (amount: number) => Math.round(amount * 100) / 100;
