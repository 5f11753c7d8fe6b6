// How money is written: "Rp", a non-breaking space, then the figure, so a
// narrow line never leaves "Rp" at its end and the amount on the next.
export const RP = "Rp\u00a0";
