/** A dispenser's id: "ZURA" and eight digits. */
export const DISPENSER_ID = /^ZURA\d{8}$/;
