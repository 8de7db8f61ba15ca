export const paymentApi = {};
