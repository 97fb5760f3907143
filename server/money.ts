/** An amount rounded to the cent, as the ledger keeps every amount. */
export const round2 = (amount: number) => Math.round(amount * 100) / 100;

/** An amount of money as the app shows it: to the cent, "12.50". */
export const moneyText = (amount: number) => round2(amount).toFixed(2);

/** A movement's amount as the records show it: "+" before a gain. */
export const signedText = (text: string, amount: number) => (amount > 0 ? `+${text}` : text);
