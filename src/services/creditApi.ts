export const creditApi = {};
