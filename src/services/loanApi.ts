export const loanApi = {};
