/** An amount rounded to the cent, as the ledger keeps every amount. */
export const round2 = (amount: number) => Math.round(amount * 100) / 100;

/** A movement's amount as the records show it: "+" before a gain. */
export const signedText = (text: string, amount: number) => (amount > 0 ? `+${text}` : text);
