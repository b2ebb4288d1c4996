/** Where the drinking-water screens keep their last snapshot; logout and account switch delete it. */
export const drinkSnapKey = 'plx-drink-snap'
