// Support contact details, shown by the chat assistant, the support screen and the legal pages.
export const supportConfig = Object.freeze({
  email: 'support@bramoli.ng',
  /** Display form; `phoneDial` is the same number for tel: links. */
  phone: '+234 201 700 4000',
  phoneDial: '+2342017004000',
  hours: 'Monday to Friday, 8am to 6pm West Africa Time',
});
